import { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { decimalText, PaymentMode } from '#/app/modules/checkout/controllers/checkout_figures';
import { OnlinePayment, paidPayment, placingBody } from '#/app/modules/checkout/controllers/online_payment';
import { leaveForSuccess } from '#/app/modules/checkout/controllers/paid_checkout';
import { cashfree } from '#/platform/cashfree';
import { push } from '#/platform/push';
import { razorpay, type RazorpayMethod, type RazorpaySuccess } from '#/platform/razorpay';
import { type PendingPayment, type PendingPaymentTarget, paidCheckoutToken } from '#/services/pending_payment/pending_payment';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import { planUpdateStream } from '#/services/continuous_stream';
import { Rx, showSnackbar } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The one method a mode pays with on the gateway. */
const gatewayMethod: Readonly<Record<Exclude<PaymentMode, 'COD'>, RazorpayMethod>> = { UPI: 'upi', CARD: 'card', NET_BANKING: 'netbanking' };


/** The bar above the pay area after a confirmation that kept the payment: why, and "RETRY". */
export type PaymentNotice = 'failed' | 'waiting';

export interface CheckoutPlacingHost {
  readonly checkout: Rx<Checkout | undefined>;
  readonly paymentMode: Rx<PaymentMode>;
  readonly billingAddress: Rx<BillingAddress | undefined>;
  readonly shippingAddress: Rx<BillingAddress | undefined>;
  readonly isPlacingOrder: Rx<boolean>;
  readonly isLoading: Rx<boolean>;
  readonly checkoutProvider: NewCheckoutProvider;
  readonly prefs: PrefsHelper;
  readonly sheets: CheckoutSheets;
  totalIncentiveRaw(): number | undefined;
  failed(error: unknown): void;
  reported(action: string): (error: unknown) => void;
}

/**
 * Placing the checkout's order: online through the gateway, on delivery, or on delivery after the
 * membership is paid online. A payment the gateway took is written down before it is confirmed, and
 * while one is waiting for this checkout no second payment starts.
 */
export class CheckoutPlacing {
  /** A paid payment of this checkout is being confirmed. */
  readonly isConfirmingPayment = new Rx(false);
  readonly paymentNotice = new Rx<PaymentNotice | undefined>(undefined);
  /** The answer of the last successful make-payment: the gateway order and the checkout it pays. */
  paymentCheckout: Checkout | undefined;
  /** The checkout whose membership is paid online before its pay-on-delivery orders are made. */
  codMemberCheckoutToken: string | undefined;

  private readonly gateway = razorpay.create({
    onSuccess: (success) => this.handlePaymentSuccess(success),
    onError: () => this.handlePaymentError(),
    onExternalWallet: () => undefined,
  });
  private readonly cashfreeService = cashfree.create({
    onVerify: (orderId) => this.verifyPayment(orderId),
    onError: () => this.host.sheets.placingFailed(),
  });
  private readonly payment = new OnlinePayment({ category: 'checkout' });

  constructor(private readonly host: CheckoutPlacingHost) {}

  release(): void {
    this.gateway.release();
    this.cashfreeService.release();
  }

  /** A payment of this checkout that the gateway took and the backend has not confirmed. */
  get pendingPayment(): PendingPayment | undefined {
    const token = this.host.checkout.value?.token;
    const userId = this.host.prefs.getUserID();
    return pendingPaymentStore.records.value.find((record) => record.userId === userId && record.target.kind === 'checkout' && paidCheckoutToken(record) === token);
  }

  /** The pay button. Does nothing while an order is being placed, a gateway is open or a payment is confirmed. */
  readonly placePurchase = async (): Promise<void> => {
    if (this.host.isPlacingOrder.peek() || this.payment.holdsPaying || this.isConfirmingPayment.peek()) return;
    this.host.isPlacingOrder.value = true;
    let pending = false;
    try {
      await pendingPaymentStore.load();
      pending = this.pendingPayment !== undefined;
      // A paid payment waits for this checkout: it is confirmed, never paid a second time.
      if (!pending) await (this.host.paymentMode.peek() === PaymentMode.COD ? this.makeCODPurchase() : this.makeNonCODPurchase());
    } catch (error) {
      this.host.failed(error);
    } finally {
      this.host.isPlacingOrder.value = false;
    }
    if (pending) await this.recover();
  };

  /** Confirms this user's paid checkouts again: on opening the page and from the bar's "RETRY". */
  readonly recover = async (): Promise<void> => {
    if (this.isConfirmingPayment.peek()) return;
    this.isConfirmingPayment.value = true;
    try {
      const outcomes = await recoverPaidCheckouts();
      this.noticeFor(outcomes.includes('kept') ? 'kept' : outcomes.includes('waiting') ? 'waiting' : 'confirmed');
    } catch (error) {
      this.host.reported('Confirming a paid checkout')(error);
      this.paymentNotice.value = 'failed';
    } finally {
      this.isConfirmingPayment.value = false;
    }
  };

  private noticeFor(outcome: RecoveryOutcome): void {
    this.paymentNotice.value = outcome === 'kept' ? 'failed' : outcome === 'waiting' ? 'waiting' : undefined;
  }

  private async makeNonCODPurchase(): Promise<void> {
    const { host } = this;
    const checkout = host.checkout.peek();
    if (!checkout) return;
    host.checkout.value = await host.checkoutProvider.updateCheckout(placingBody(checkout, host.billingAddress.peek(), host.shippingAddress.peek()));
    const placed = host.checkout.peek() ?? checkout;
    void OrvaneAnalytics.instance.postAnalyticsEvent({ amount: placed.discountData?.afterDiscountAmount ?? null });
    const result = await host.checkoutProvider.makePayment(placed);
    if (result.kind === 'error') {
      // A refused payment leaves no record behind: the gateway never opens for an earlier order.
      this.paymentCheckout = undefined;
      showSnackbar({ message: result.getError().trim(), position: 'bottom', duration: 10_000 });
      return;
    }
    this.paymentCheckout = result.data;
    const mode = host.paymentMode.peek();
    if (!this.paymentCheckout?.checkout || mode === PaymentMode.COD) return;
    // The checkout pays on Razorpay only; an answer without its order (a Cashfree session, say) opens nothing.
    const orderId = this.paymentCheckout.razorpayOrderId;
    if (!orderId) {
      host.sheets.placingFailed();
      return;
    }
    await this.initiateRazorPay(orderId, [gatewayMethod[mode]]);
  }

  /** Opens the gateway for a gateway order with the methods offered. */
  initiateRazorPay(orderId: string, enabled: readonly RazorpayMethod[]): Promise<void> {
    return this.payment.openRazorpay(this.gateway, { orderId, mobile: this.host.shippingAddress.peek()?.mobile, email: this.host.prefs.getEmail(), enabled });
  }

  /** The membership of a cash-on-delivery order, paid online before the orders are made. */
  initiateRazorPayForMembershipPayment(orderId: string): Promise<void> {
    return this.initiateRazorPay(orderId, ['netbanking', 'card', 'upi']);
  }

  private async makeCODPurchase(): Promise<void> {
    const { host } = this;
    const checkout = host.checkout.peek();
    const token = checkout?.token;
    if (!checkout || !token) return;
    // The orders take the addresses the backend holds: a billing choice made on this step goes there first.
    const billing = host.billingAddress.peek();
    const shipping = host.shippingAddress.peek();
    const shown = (address: BillingAddress | undefined, held: BillingAddress | undefined) => (address === undefined ? held === undefined : address.isClone(held));
    if (!shown(billing, checkout.billingAddress) || !shown(shipping, checkout.shippingAddress)) {
      host.checkout.value = await host.checkoutProvider.updateCheckout(new Checkout({ token, billingAddress: billing, shippingAddress: shipping }));
    }
    const result = await host.checkoutProvider.checkoutToOrder(token);
    if (result.kind === 'error' || (result.statusCode ?? 0) >= 300) {
      host.sheets.placingFailed();
      return;
    }
    const orderId = result.data?.razorpayOrderId;
    if (!orderId) {
      await this.makeCODPurchaseCore();
      return;
    }
    this.codMemberCheckoutToken = token;
    await this.initiateRazorPayForMembershipPayment(orderId);
  }

  /** The end of a cash-on-delivery order without a membership payment: the member flag, the emptied cart and the success page. */
  private async makeCODPurchaseCore(): Promise<void> {
    const checkout = this.host.checkout.peek();
    const plan = checkout?.plan;
    if (plan !== undefined && (this.host.totalIncentiveRaw() ?? 0) !== 0) {
      await this.host.prefs.setIsOnPaidPlan(true);
      planUpdateStream.add(checkout?.token ?? '');
    }
    await leaveForSuccess({ token: checkout?.token, plan, totalIncentive: decimalText(checkout?.discountData?.discountAmount) });
  }

  private handlePaymentSuccess(success: RazorpaySuccess): void {
    const memberToken = this.codMemberCheckoutToken;
    // The membership of a pay-on-delivery order is paid for the kept checkout, under the gateway's own order id.
    const record = memberToken === undefined ? this.paymentCheckout : new Checkout({ checkout: memberToken, razorpayOrderId: success.orderId });
    const target: PendingPaymentTarget = { kind: 'checkout', checkoutToken: record?.checkout ?? '', ...(memberToken === undefined ? {} : { cashOnDelivery: true }) };
    void this.confirmPaid(paidPayment(record, target, success), memberToken === undefined);
  }

  private handlePaymentError(): void {
    this.payment.gatewayOpen = false;
    this.codMemberCheckoutToken = undefined;
    this.host.sheets.placingFailed();
  }

  /** Cashfree's verified payment counts only for the order this checkout opened. */
  private verifyPayment(orderId: string): void {
    if (!orderId || orderId !== this.paymentCheckout?.cashfreeOrderId) return;
    void this.updatePurchaseDetails();
  }

  /** Confirms the payment the gateway reported for the payment record. */
  updatePurchaseDetails(): Promise<void> {
    const record = this.paymentCheckout;
    return this.confirmPaid(paidPayment(record, { kind: 'checkout', checkoutToken: record?.checkout ?? '' }), true);
  }

  private async confirmPaid(payment: ReturnType<typeof paidPayment>, online: boolean): Promise<void> {
    if (!payment) {
      this.payment.gatewayOpen = false;
      return;
    }
    try {
      const outcome = await this.payment.confirm(payment, online ? this.host.isLoading : this.host.isPlacingOrder);
      if (outcome === undefined) return;
      this.noticeFor(outcome);
      if (outcome === 'confirmed' && online) this.askForNotifications();
    } catch (error) {
      // Not even written down: the gateway's answer is all there is, so the bar offers to confirm it again.
      this.host.reported('Recording the payment')(error);
      this.paymentNotice.value = 'failed';
    }
  }

  private askForNotifications(): void {
    push
      .notificationsAuthorized()
      .then((authorized) => {
        if (!authorized) void this.host.sheets.notificationPopUp();
      })
      .catch(this.host.reported('Reading the notification settings'));
  }
}
