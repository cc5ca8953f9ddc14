/*
 * Turns button taps into page moves, and page moves into step state. The tap handlers and canLeave
 * ask stepPageController to move but leave currentStep alone; pageViewListener hears the
 * controller, waits for a whole page, and then sets currentStep, showAddressHeader and the bar. So
 * listen() has to run before the first move, or the pages would change while the header stayed
 * behind, and stop() undoes it. Checkout data, sheets and payment state are reached through the
 * host.
 */
import type { Checkout } from '#/app/data/models/checkout_model';
import { PaymentMode, stepNames } from '#/services/checkout/checkout_figures';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { PageController, ScrollController } from '#/app/modules/checkout/controllers/page_controller';
import { StepAnimation } from '#/app/modules/checkout/controllers/step_animation';
import { Rx, type RxList } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the steps need of the checkout that composes them. */
export interface CheckoutStepsHost {
  readonly checkout: Rx<Checkout | undefined>;
  readonly sheets: CheckoutSheets;
  readonly hasNameAndEmail: boolean;
  readonly paymentMode: Rx<PaymentMode>;
  /** The lines that cannot be paid on delivery, as the last check found them. */
  readonly noCodVariantIds: RxList<number>;
}

/**
 * The checkout's three steps (cart, delivery, payment): moving between them, the step header's running
 * bar, and the page event of every step reached.
 */
export class CheckoutSteps {
  readonly currentStep = new Rx(0);
  readonly showAddressHeader = new Rx(true);
  readonly stepAnimation = new StepAnimation(200);
  readonly stepPageController = new PageController(0);
  readonly stepScrollController = new ScrollController();

  constructor(private readonly host: CheckoutStepsHost) {}

  listen(): void {
    this.stepPageController.addListener(this.pageViewListener);
  }

  stop(): void {
    this.stepPageController.removeListener(this.pageViewListener);
    this.stepAnimation.stop();
  }

  postStepEvent(page: number): void {
    void OrvaneAnalytics.instance.postAnalyticsEvent({
      checkout_token: this.host.checkout.peek()?.token ?? null,
      page_index: page,
      page_name: stepNames[page] ?? 'Checkout',
    });
  }

  readonly onProceed = async (): Promise<void> => {
    if (!this.host.hasNameAndEmail) {
      // A literal true from the sheet lets the step go on; a sheet that closes without a result
      // gives undefined, and the cart step stays.
      const saved = await this.host.sheets.addEmailAndName();
      if (saved !== true) return;
    }
    void this.stepPageController.nextPage();
    this.stepScrollController.jumpTo(0);
  };

  readonly onTap = async (): Promise<void> => {
    // Leaving the delivery page with refused ids in the list, say [5], switches the mode to UPI
    // and empties the list before the payment page is reached.
    if (this.stepPageController.page === 1) {
      const { paymentMode, noCodVariantIds } = this.host;
      if (noCodVariantIds.peek().length > 0) paymentMode.value = PaymentMode.UPI;
      noCodVariantIds.assignAll([]);
    }
    await this.stepPageController.nextPage();
    this.stepScrollController.animateTo(0);
  };

  readonly backToPreviousPage = async (): Promise<void> => {
    await this.stepPageController.previousPage();
  };

  /** The screen's back: a step back while past the cart, else the page closes (true). */
  canLeave(): boolean {
    const hasLines = (this.host.checkout.peek()?.lines?.length ?? 0) > 0;
    const page = this.stepPageController.page ?? 0;
    if (hasLines && this.stepPageController.hasClients && page !== 0) {
      void this.stepPageController.previousPage();
      return false;
    }
    return true;
  }

  readonly pageViewListener = async (): Promise<void> => {
    const page = this.stepPageController.page ?? 0;
    const whole = Math.trunc(page);
    // Positions between pages are skipped: 0.5 gives 500 against 0 and returns, while 1 gives 1000
    // on both sides.
    if (page * 1000 !== whole * 1000) return;
    if (whole !== 0 && whole !== this.currentStep.peek()) this.postStepEvent(whole);
    // Going ahead from 0 to 1, the bar fills for 200 ms while currentStep still says 0; then the
    // step changes and the bar drops to 0. Going back, the step changes first and the bar runs
    // from 1 down.
    if (this.currentStep.peek() < whole) {
      void this.stepAnimation.forward();
      await delay(200);
      this.currentStep.value = whole;
      this.stepAnimation.reset();
      this.showAddressHeader.value = whole !== 2;
    } else {
      this.showAddressHeader.value = whole !== 2;
      this.currentStep.value = whole;
      await this.stepAnimation.reverse();
    }
  };
}
