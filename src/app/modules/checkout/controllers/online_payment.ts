import { Checkout } from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress, type Order } from '#/app/data/models/order_list_model';
import type { OrderProvider } from '#/app/data/providers/order_list_provider';
import { crashReports } from '#/platform/crash_reports';
import { buildRazorpayOptions, type RazorpayCheckout, type RazorpayMethod, razorpayContact, type RazorpaySuccess } from '#/platform/razorpay';
import type { Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';

/**
 * The checkout as an online order is placed: its lines and the addresses shown, typed. The typed
 * addresses are set on `checkout` as well.
 */
export function placingBody(checkout: Checkout, billing: BillingAddress | undefined, shipping: BillingAddress | undefined): Checkout {
  const billingAddress = billing && BillingAddress.clone(billing, AddressType.BILLING);
  const shippingAddress = shipping && BillingAddress.clone(shipping, AddressType.SHIPPING);
  checkout.billingAddress = billingAddress;
  checkout.shippingAddress = shippingAddress;
  return new Checkout({ token: checkout.token, lines: checkout.lines, checkout: checkout.checkout, billingAddress, shippingAddress, paymentMode: 'RAZORPAY' });
}

/** The billing address shown is the shipping one: the billing tick is ticked. */
export function billingIsShipping(billing: BillingAddress | undefined, shipping: BillingAddress | undefined): boolean {
  return billing !== undefined && shipping?.isClone(billing) === true;
}

/** The billing address after a tap on the billing tick: unticked leaves none, ticked copies the shipping one. */
export function billingAfterTick(billing: BillingAddress | undefined, shipping: BillingAddress | undefined): BillingAddress | undefined {
  return billingIsShipping(billing, shipping) ? undefined : BillingAddress.clone(shipping);
}

export interface OnlinePaymentHost {
  /** The breadcrumb category of the screen. */
  readonly category: string;
  orderProvider(): OrderProvider;
  /** "Some error occurred while placing order"; with "RETRY" when `retry` is given. */
  placingFailed(retry?: () => void): void;
}

/** The gateway side of paying a checkout: one gateway open at a time, each gateway order captured once. */
export class OnlinePayment {
  /** A gateway is showing: a second tap on pay opens nothing. */
  gatewayOpen = false;
  /** A capture is running; another success event waits for nothing. */
  capturing = false;
  /** Gateway orders already turned into orders. */
  readonly captured = new Set<string>();

  constructor(private readonly host: OnlinePaymentHost) {}

  /** Nothing is placed while a gateway is open or a payment is captured. */
  get holdsPaying(): boolean {
    return this.gatewayOpen || this.capturing;
  }

  /** A capture of the gateway order `key` is running or done: it is not captured again. */
  holdsCapture(key: string): boolean {
    return this.capturing || this.captured.has(key);
  }

  private reported(action: string, error: unknown): void {
    crashReports.addBreadcrumb({ category: this.host.category, message: `${action} failed: ${String(error)}` });
  }

  /** Opens the gateway for a gateway order with the methods offered. */
  async openRazorpay(gateway: RazorpayCheckout | undefined, pays: { orderId: string; mobile: string | undefined; email: string; enabled: readonly RazorpayMethod[] }): Promise<void> {
    const options = buildRazorpayOptions({ pays: { orderId: pays.orderId }, description: '', contact: razorpayContact(pays.mobile), email: pays.email, enabled: pays.enabled });
    this.gatewayOpen = true;
    try {
      await gateway?.open(options);
    } catch (error) {
      this.gatewayOpen = false;
      this.reported('Opening the gateway', error);
    }
  }

  /** The gateway's success signs the record, unless its payment is being captured or already was. */
  sign(record: Checkout | undefined, success: RazorpaySuccess): void {
    this.gatewayOpen = false;
    if (record && !this.holdsCapture(record.razorpayOrderId ?? '')) {
      record.razorpaySignature = success.signature;
      record.razorpayPaymentId = success.paymentId;
    }
  }

  /**
   * Captures the record's payment, on Cashfree or a signed Razorpay one, once, with `busy` set meanwhile.
   * Its orders once captured; undefined when there is nothing to capture, or the capture failed: then the
   * checkout stays and "RETRY" runs `retry`.
   */
  async capture(record: Checkout | undefined, busy: Rx<boolean>, retry: () => void): Promise<{ orders: Order[] | undefined } | undefined> {
    const token = record?.checkout;
    if (!record || !token) return undefined;
    const cashfreeId = record.cashfreeOrderId;
    const { razorpayOrderId, razorpayPaymentId, razorpaySignature } = record;
    if (!cashfreeId && !(razorpayOrderId && razorpayPaymentId && razorpaySignature)) return undefined;
    const key = cashfreeId || razorpayOrderId || '';
    if (this.holdsCapture(key)) return undefined;
    this.capturing = true;
    let orders: Order[] | undefined;
    try {
      busy.value = true;
      try {
        orders = cashfreeId
          ? await this.host.orderProvider().captureCashfreePayment(cashfreeId, token)
          : await this.host.orderProvider().capturePayment({ token, razorpayOrderId: razorpayOrderId ?? '', paymentId: razorpayPaymentId ?? '', signature: razorpaySignature ?? '' });
      } finally {
        busy.value = false;
      }
    } catch (error) {
      this.reported('Capturing the payment', error);
      this.host.placingFailed(retry);
      return undefined;
    } finally {
      this.capturing = false;
    }
    this.captured.add(key);
    for (const order of orders ?? []) AnalyticsLogger.placedAnOrder(order);
    return { orders };
  }
}
