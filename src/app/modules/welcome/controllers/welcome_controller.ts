import { crashReports } from '#/platform/crash_reports';
import { Controller, Get, Rx } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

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
  /** The pictures' address templates are in the remote configuration, fetched once per process. */
  readonly imagesReady = new Rx(RemoteConfigUtils.instance.remoteConfig !== undefined);

  override onInit(): void {
    RemoteConfigUtils.getRemoteConfig()
      .catch((error: unknown) => crashReports.captureException(error))
      .finally(() => {
        this.imagesReady.value = true;
      });
  }

  readonly pageChanged = (index: number): void => {
    this.currentPage.value = index;
  };

  readonly getStarted = (): void => {
    void Get.toNamed('/phone-number');
  };
}
