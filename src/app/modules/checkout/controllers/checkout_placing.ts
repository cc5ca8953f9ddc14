import { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { decimalText, PaymentMode, type PaymentNotice } from '#/services/checkout/checkout_figures';
import { chargeOf, paidPayment } from '#/services/checkout/online_payment';
import { leaveForSuccess } from '#/app/modules/checkout/controllers/paid_checkout';
import { PaymentFlow } from '#/app/modules/checkout/controllers/payment_flow';
import { push } from '#/platform/push';
import type { RazorpayMethod, RazorpaySuccess } from '#/platform/razorpay';
import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import { planUpdateStream } from '#/services/continuous_stream';
import { type Rx, showSnackbar } from '#/toolkit';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The one method a mode pays with on the gateway. */
const gatewayMethod: Readonly<Record<Exclude<PaymentMode, 'COD'>, RazorpayMethod>> = { UPI: 'upi', CARD: 'card', NET_BANKING: 'netbanking' };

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
  /** Loads the checkout afresh, the page's loader in place of the pay button. */
  reloadCheckout(): Promise<void>;
  failed(error: unknown): void;
  reported(action: string): (error: unknown) => void;
}

/**
 * Placing the checkout's order: online through the gateway, on delivery, or on delivery after the
 * membership is paid online. The online part is the one payment flow every paying screen shares.
 */
export class CheckoutPlacing {
  /** The checkout whose membership is paid online before its pay-on-delivery orders are made. */
  codMemberCheckoutToken: string | undefined;
  /** What the membership of that pay-on-delivery order charges, in rupees. */
  private memberCharge: { amount?: number } = {};
  readonly flow: PaymentFlow;

  constructor(private readonly host: CheckoutPlacingHost) {
    this.flow = new PaymentFlow({
      kind: 'checkout',
      category: 'checkout',
      checkout: host.checkout,
      billingAddress: host.billingAddress,
      shippingAddress: host.shippingAddress,
      confirmingFlag: host.isLoading,
      requests: host.checkoutProvider,
      prefs: host.prefs,
      placingFailed: () => host.sheets.placingFailed(),
      reported: host.reported,
      placed: (checkout) => void OrvaneAnalytics.instance.postAnalyticsEvent({ amount: checkout.discountData?.afterDiscountAmount ?? null }),
      pay: (answer) => this.payOnline(answer),
      reloadCheckout: () => host.reloadCheckout(),
      ownSuccess: (success) => this.memberSuccess(success),
      gatewayFailed: () => {
        this.codMemberCheckoutToken = undefined;
      },
      confirmedOnline: () => this.askForNotifications(),
    });
  }

  /** A paid payment of this checkout is being confirmed. */
  get isConfirmingPayment(): Rx<boolean> {
    return this.flow.isConfirmingPayment;
  }

  get paymentNotice(): Rx<PaymentNotice | undefined> {
    return this.flow.paymentNotice;
  }

  /** The answer of the last successful make-payment: the gateway order and the checkout it pays. */
  get paymentCheckout(): Checkout | undefined {
    return this.flow.paymentCheckout;
  }

  release(): void {
    this.flow.release();
  }

  /** A payment of this checkout that the gateway took and the backend has not confirmed. */
  get pendingPayment(): PendingPayment | undefined {
    return this.flow.pendingPayment;
  }

  /** The pay button. Does nothing while an order is being placed, a gateway is open or a payment is confirmed. */
  readonly placePurchase = async (): Promise<void> => {
    if (this.host.isPlacingOrder.peek() || this.flow.holdsPaying) return;
    this.host.isPlacingOrder.value = true;
    let pending = false;
    try {
      pending = await this.flow.hasStoredPayment();
      // A paid payment waits for this checkout: it is confirmed, never paid a second time.
      if (!pending) await (this.host.paymentMode.peek() === PaymentMode.COD ? this.makeCODPurchase() : this.flow.placeOnline());
    } catch (error) {
      this.host.failed(error);
    } finally {
      this.host.isPlacingOrder.value = false;
    }
    if (pending) await this.recover();
  };

  /** Confirms this user's paid checkouts again: on opening the page and from the bar's "Try Again". */
  readonly recover = async (): Promise<void> => {
    await this.flow.recover();
  };

  /** The checkout pays on Razorpay only, with the chosen method; an answer without its order (a Cashfree session, say) opens nothing. */
  private async payOnline(answer: Checkout): Promise<void> {
    const mode = this.host.paymentMode.peek();
    if (mode === PaymentMode.COD) return;
    const orderId = answer.razorpayOrderId;
    if (!orderId) {
      this.host.sheets.placingFailed();
      return;
    }
    await this.initiateRazorPay(orderId, [gatewayMethod[mode]]);
  }

  /** Opens the gateway for a gateway order with the methods offered. */
  initiateRazorPay(orderId: string, enabled: readonly RazorpayMethod[]): Promise<void> {
    return this.flow.openRazorpay(orderId, enabled);
  }

  /** The membership of a cash-on-delivery order, paid online before the orders are made; its record names that order. */
  initiateRazorPayForMembershipPayment(orderId: string): Promise<void> {
    const target = { kind: 'checkout' as const, checkoutToken: this.codMemberCheckoutToken ?? '', cashOnDelivery: true };
    return this.flow.openRazorpay(orderId, ['netbanking', 'card', 'upi'], { target, ...this.memberCharge });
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
    if (result.kind === 'error' && result.statusCode === 409) {
      await this.paidMeanwhile(result.getError().trim());
      return;
    }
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
    this.memberCharge = chargeOf(result.data?.totalPaid);
    await this.initiateRazorPayForMembershipPayment(orderId);
  }

  /**
   * The backend refused the order as the cart is being paid (a payment this screen had not seen, or one
   * paid on another device): the cart is shown afresh, frozen while its payment waits, and that payment is
   * confirmed; with none on this device the backend's own words say why.
   */
  private async paidMeanwhile(message: string): Promise<void> {
    await this.host.reloadCheckout();
    if (await this.flow.hasStoredPayment()) await this.flow.recover();
    else showSnackbar({ message, position: 'bottom', duration: 10_000 });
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

  /** The membership of a pay-on-delivery order is paid for the kept checkout, under the gateway's own order id. */
  private memberSuccess(success: RazorpaySuccess): boolean {
    const memberToken = this.codMemberCheckoutToken;
    if (memberToken === undefined) return false;
    const record = new Checkout({ checkout: memberToken, razorpayOrderId: success.orderId });
    const payment = paidPayment(record, { kind: 'checkout', checkoutToken: memberToken, cashOnDelivery: true }, success);
    const charged = payment && { ...payment, ...this.memberCharge };
    void this.flow.confirmPaid(charged, this.host.isPlacingOrder, { online: false });
    return true;
  }

  /** Confirms the payment the gateway reported for the payment record. */
  updatePurchaseDetails(): Promise<void> {
    return this.flow.updatePurchaseDetails();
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
