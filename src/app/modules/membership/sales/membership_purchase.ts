import type { Plan } from '#/app/data/models/plan_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { crashReports } from '#/platform/crash_reports';
import { buildRazorpayOptions, razorpay, razorpayContact, type RazorpayCheckout, type RazorpayGateway, type RazorpaySuccess } from '#/platform/razorpay';
import type { ApiResource } from '#/network/api_resource';
import { getIt } from '#/singleton/get_it';
import { Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { AddEmailState } from '#/widget/add_email/add_email_state';
import { askForEmail } from '#/widget/add_email/add_email_bottom_sheet';
import { urlOpener } from '#/platform/url_opener';
import { showMessageSnackBar } from '#/widget/message_snack_bar';
import { beingConfirmedText, MembershipConfirmation } from '#/services/membership_payment';

export const orderErrorText = 'Some error occurred while placing order';

/** What one attempt pays: a subscription to renew, or a plan to subscribe to. */
export type PurchaseStep = { renew: number } | { create: number };

/** The two screens that sell the membership; they differ in how a first step's failure is told. */
export type PurchaseCaller = 'sales page' | 'expiry sheet';

export interface MembershipPurchaseOptions {
  caller: PurchaseCaller;
  gateway?: RazorpayGateway;
}

/** The sales page's step: its expired subscription renewed when the selected plan is its plan, else a new one. */
export function salesPageStep(selected: Plan | undefined, expired: Subscription | undefined): PurchaseStep | undefined {
  if (expired?.plan !== undefined && expired.plan === selected?.id) return expired.id === undefined ? undefined : { renew: expired.id };
  return selected?.id === undefined ? undefined : { create: selected.id };
}

/** The expiry sheet's step: an active subscription renewed; an expired one replaced by a new one for its plan. */
export function expirySheetStep(subscription: Subscription | undefined): PurchaseStep | undefined {
  if (subscription?.status === 'active') return subscription.id === undefined ? undefined : { renew: subscription.id };
  return subscription?.plan === undefined ? undefined : { create: subscription.plan };
}

/**
 * One membership purchase of a screen: renew or create the subscription, make sure the user has an e-mail,
 * hand the payment to the gateway the backend chose, and report a Razorpay payment back. A paid payment is
 * written down before its report leaves and confirmed from that record, so no failure after the gateway
 * offers a second payment for it. The checkout is released with the screen, so a late event reports
 * against no closed screen.
 */
export class MembershipPurchase {
  readonly isPaymentLoading = new Rx(false);
  readonly confirmation = new MembershipConfirmation();
  paymentSubscriptionId: number | undefined;
  private paymentPlanId: number | undefined;
  readonly emailStep = new AddEmailState(() => getIt.get(UserProvider));
  private readonly checkout: RazorpayCheckout;
  private readonly prefs = PrefsHelper.getInstance();

  constructor(private readonly options: MembershipPurchaseOptions) {
    this.checkout = (options.gateway ?? razorpay).create({
      onSuccess: (success) => void this._handlePaymentSuccess(success),
      onError: () => this._handlePaymentError(),
      onExternalWallet: () => this._handleExternalWallet(),
    });
  }

  release(): void {
    this.checkout.release();
  }

  private get plans(): PlanProvider {
    return getIt.get(PlanProvider);
  }

  /** One attempt; `plan` is the plan named in the checkout's description. Resolves once the gateway opened or the attempt ended. */
  readonly initiateRazorPay = async (step: PurchaseStep | undefined, plan: Plan | undefined): Promise<void> => {
    if (this.isPaymentLoading.value) return;
    if (this.confirmation.isPending) {
      showMessageSnackBar(beingConfirmedText, 3000);
      return;
    }
    // No id known: nothing is asked for a made-up subscription or plan.
    if (!step) {
      showMessageSnackBar(orderErrorText, 3000);
      return;
    }
    this.isPaymentLoading.value = true;
    try {
      const subscription = await this.subscriptionFor(step);
      if (!subscription) {
        showMessageSnackBar(orderErrorText, this.options.caller === 'expiry sheet' ? null : 3000);
        return;
      }
      const contact = razorpayContact(this.prefs.getMobileNumber());
      const user = await getIt.get(UserProvider).getUser(this.prefs.getUserID());
      if (!user) throw new Error(`Unexpected answer of getUser(${this.prefs.getUserID()}): no user`);
      this.emailStep.user = user;
      if (!user.email && !(await askForEmail(this.emailStep))) return;
      this.paymentSubscriptionId = subscription.id;
      this.paymentPlanId = subscription.plan;
      await this.openGateway(subscription, plan, contact);
    } catch (error) {
      crashReports.captureException(error);
      showMessageSnackBar(orderErrorText, 3000);
    } finally {
      this.isPaymentLoading.value = false;
    }
  };

  private async subscriptionFor(step: PurchaseStep): Promise<Subscription | undefined> {
    let result: ApiResource<Subscription>;
    if ('renew' in step) result = await this.plans.renewPlan(step.renew);
    else if (this.options.caller === 'expiry sheet') result = await this.plans.wSelectPlan(step.create);
    else return (await this.plans.selectPlan(step.create)).body;
    return result.kind === 'success' ? result.data : undefined;
  }

  private async openGateway(subscription: Subscription, plan: Plan | undefined, contact: string | undefined): Promise<void> {
    if (subscription.subscriptionProvider === 'RAZORPAY' && subscription.razorpayOrderId) {
      const options = buildRazorpayOptions({
        pays: { orderId: subscription.razorpayOrderId },
        idBeforeKey: true,
        description: `Payment for ${plan?.name ?? 'Paid Plan'}`,
        ...(contact ? { contact } : {}),
        enabled: ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater'],
      });
      // Written down before the gateway shows: a screen closed before the report still leaves the record.
      await this.confirmation.opened({
        flow: this.options.caller,
        subscriptionId: subscription.id ?? -1,
        gatewayOrderId: subscription.razorpayOrderId,
        paidBefore: subscription.razorpayPaymentId ?? '',
        ...(subscription.plan === undefined ? {} : { planId: subscription.plan }),
      });
      try {
        await this.checkout.open(options);
      } catch (error) {
        console.debug(`Error: ${String(error)}`);
        await this.confirmation.abandoned();
        throw error;
      }
      return;
    }
    // The mandate is authorised outside the app; the outcome comes back through the "/subscriptions/" link.
    const link = subscription.subscriptionProvider === 'CASHFREE' ? subscription.cashfreeSubscription?.authLink : undefined;
    const noGateway = new Error(`No gateway to open for subscription ${subscription.id ?? ''}`);
    if (!link) throw noGateway;
    await this.confirmation.opened({ flow: this.options.caller, subscriptionId: subscription.id ?? -1, ...(subscription.plan === undefined ? {} : { planId: subscription.plan }) });
    if (!(await urlOpener.openExternal(link))) {
      await this.confirmation.abandoned();
      throw noGateway;
    }
  }

  readonly _handlePaymentSuccess = async (success: RazorpaySuccess): Promise<void> => {
    if (this.paymentSubscriptionId === undefined) {
      showMessageSnackBar(orderErrorText, 3000);
      return;
    }
    // The confirmation lands on the member page; a kept record leaves the screen offering "Try Again".
    const outcome = await this.confirmation.paid({
      flow: this.options.caller,
      subscriptionId: this.paymentSubscriptionId,
      success,
      ...(this.paymentPlanId === undefined ? {} : { planId: this.paymentPlanId }),
    });
    if (outcome === 'kept' || outcome === 'waiting') showMessageSnackBar(beingConfirmedText, 3000);
  };

  readonly _handlePaymentError = (): void => {
    this.confirmation.abandoned().catch((error: unknown) => crashReports.captureException(error));
    if (this.options.caller === 'expiry sheet') {
      showMessageSnackBar(orderErrorText, 3000);
      return;
    }
    showMessageSnackBar(orderErrorText, null);
    setTimeout(() => Get.closeCurrentSnackbar(), 3000);
  };

  readonly _handleExternalWallet = (): void => {};
}
