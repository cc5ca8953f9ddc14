import { Controller, Get, Rx } from '#/toolkit';

/** One slide of the welcome pages. */
export interface SliderPage {
  /** Path of the picture in the public image storage. */
  image?: string;
  title: string;
  description: string;
  footer?: string;
  /** The description's alignment; centred when absent. */
  textAlign?: 'start' | 'center';
}

export const welcomeSlides: readonly SliderPage[] = [
  {
    image: 'banner_images/welcome_1.png',
    title: 'Start your own e-commerce platform',
    description: 'Sell products from thousands of manufacturers, distributors and traders in a few minutes from now',
  },
  {
    image: 'banner_images/welcome_2.png',
    title: "Don't worry about",
    description: '1. Products\n2. Shipping\n3. Payment gateway',
    footer: "It's all taken care.",
    textAlign: 'start',
  },
  {
    image: 'banner_images/welcome_3.png',
    title: 'Earn ₹ on everything you sell on your platform',
    description: 'Our business coaching will help you to succeed',
  },
];

/** The welcome slides of the older sign-in path; "GET STARTED" leads to the phone-number page. */
export class WelcomeController extends Controller {
  readonly currentPage = new Rx(0);
  readonly slides = welcomeSlides;

  readonly pageChanged = (index: number): void => {
    this.currentPage.value = index;
  };

  readonly getStarted = (): void => {
    void Get.toNamed('/phone-number');
  };
}
