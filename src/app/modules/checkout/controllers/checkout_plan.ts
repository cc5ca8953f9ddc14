import { Checkout } from '#/app/data/models/checkout_model';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { ContinuousStream } from '#/services/continuous_stream';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { Rx } from '#/toolkit';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

/** What the member plan needs of the checkout that composes it. */
export interface CheckoutPlanHost {
  readonly checkout: Rx<Checkout | undefined>;
  readonly checkoutProvider: NewCheckoutProvider;
  readonly sheets: CheckoutSheets;
  whileBusy<T>(flag: Rx<boolean>, work: () => Promise<T>): Promise<T>;
  /** Regroups the lines of the checkout shown, without the page's loader. */
  updateGroupedLines(): Promise<void>;
  /** Reloads the cart step; fails, keeping the cart shown, when it cannot. */
  reloadCart(): Promise<void>;
  /** Shows what went wrong with an action that changed nothing. */
  failed(error: unknown): void;
}

/**
 * The checkout's member plan: added, changed or removed by the answer of one write, the trial plan,
 * and a plan bought elsewhere while the page is open, after which the cart is loaded again.
 */
export class CheckoutPlan {
  readonly isUpdatingTrialPlan = new Rx(false);
  readonly isUpdatingPlan = new Rx(false);
  readonly applyingPlanId = new Rx<number | undefined>(undefined);

  private readonly bus = new ContinuousStream();
  private subscribing = false;

  constructor(private readonly host: CheckoutPlanHost) {}

  listen(): void {
    // The bus replays a purchase announced before the page opened: the opening's own load is fresh already.
    this.subscribing = true;
    this.bus.on('pro-purchase', this.updatePlan);
    this.subscribing = false;
  }

  stop(): void {
    this.bus.cancel('pro-purchase', this.updatePlan);
  }

  private readonly updatePlan = (): void => {
    if (this.subscribing) return;
    this.host.reloadCart().catch((error) => this.host.failed(error));
  };

  readonly addPlan = async (): Promise<void> => {
    const planId = this.host.checkout.peek()?.tavoClubPlans?.[0]?.id;
    if (planId === undefined) return;
    await this.changePlan(planId);
  };

  readonly changePlan = async (planId: number): Promise<void> => {
    const { checkout, checkoutProvider } = this.host;
    const token = checkout.peek()?.token;
    if (await refusedWhileFrozen(checkout.peek())) return;
    this.applyingPlanId.value = planId;
    try {
      await this.host.whileBusy(this.isUpdatingPlan, async () => {
        checkout.value = await checkoutProvider.updateCheckout(new Checkout({ token, plan: planId }));
      });
      void this.host.updateGroupedLines();
    } catch (error) {
      this.host.failed(error);
    } finally {
      this.applyingPlanId.value = undefined;
    }
  };

  readonly removePlan = async (): Promise<void> => {
    const { checkout, checkoutProvider } = this.host;
    const token = checkout.peek()?.token;
    if (!token || (await refusedWhileFrozen(checkout.peek()))) return;
    try {
      await this.host.whileBusy(this.isUpdatingTrialPlan, async () => {
        checkout.value = await checkoutProvider.removePlan(token);
      });
      void this.host.updateGroupedLines();
    } catch (error) {
      this.host.failed(error);
    }
  };

  readonly addTrialPlan = async (): Promise<void> => {
    const token = this.host.checkout.peek()?.token;
    if (!token || (await refusedWhileFrozen(this.host.checkout.peek()))) return;
    try {
      await this.host.whileBusy(this.isUpdatingTrialPlan, async () => {
        const result = await this.host.checkoutProvider.addPlan(token);
        if (result.kind === 'error') {
          showErrorSnackBar(result.getError().trim());
          return;
        }
        await this.host.reloadCart();
      });
    } catch (error) {
      this.host.failed(error);
    }
  };

  readonly showOptOutDialog = (): void => {
    void this.host.sheets.optOut();
  };
}
