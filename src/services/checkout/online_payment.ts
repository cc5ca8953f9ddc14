import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { AddressType, BillingAddress, type Order } from '#/app/data/models/order_list_model';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { crashReports } from '#/platform/crash_reports';
import { buildRazorpayOptions, type RazorpayCheckout, type RazorpayMethod, razorpayContact, type RazorpaySuccess } from '#/platform/razorpay';
import type { PendingPayment, PendingPaymentTarget } from '#/services/pending_payment/pending_payment';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { paymentRecovery, recordPayment } from '#/services/pending_payment/recovery';
import { getIt } from '#/singleton/get_it';
import type { Rx } from '#/toolkit';

/**
 * The checkout as an online order is placed: the customisation of its lines and the addresses shown,
 * typed. The typed addresses are set on `checkout` as well.
 */
export function placingBody(checkout: Checkout, billing: BillingAddress | undefined, shipping: BillingAddress | undefined): Checkout {
  const billingAddress = billing && BillingAddress.clone(billing, AddressType.BILLING);
  const shippingAddress = shipping && BillingAddress.clone(shipping, AddressType.SHIPPING);
  checkout.billingAddress = billingAddress;
  checkout.shippingAddress = shippingAddress;
  // Never the quantities shown: another tab may have changed them since, and they would be written back.
  const customised = (checkout.lines ?? []).filter((line) => line.customText !== undefined || line.customImages !== undefined);
  const lines = customised.map((line) => new Lines({ id: line.id, customImages: line.customImages, customText: line.customText }));
  return new Checkout({ token: checkout.token, lines: lines.length > 0 ? lines : undefined, checkout: checkout.checkout, billingAddress, shippingAddress, paymentMode: 'RAZORPAY' });
}

/** What a make-payment answer's `total_paid` charges, in rupees, to write down with its record; nothing when it does not say. */
export function chargeOf(totalPaid: string | undefined): { amount?: number } {
  const amount = Number(totalPaid);
  return Number.isFinite(amount) && amount > 0 ? { amount } : {};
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
}

/** Captures a recorded payment; safe to repeat, the backend answers the same orders again. */
export function captureRecorded(record: PendingPayment, token: string): Promise<Order[] | undefined> {
  const orders = getIt.get(OrderProvider);
  if (record.gateway === 'cashfree') return orders.captureCashfreePayment(record.gatewayOrderId, token);
  return orders.capturePayment({ token, razorpayOrderId: record.gatewayOrderId, paymentId: record.paymentId ?? '', signature: record.signature ?? '' });
}

/**
 * What the gateway reported paid for a make-payment answer, to be written down: its Cashfree order, or its
 * Razorpay order with the success event's (else the record's own) payment id and signature. None without either.
 */
export function paidPayment(record: Checkout | undefined, target: PendingPaymentTarget, success?: RazorpaySuccess): Omit<PendingPayment, 'userId' | 'createdAt'> | undefined {
  if (!record?.checkout) return undefined;
  if (success === undefined && record.cashfreeOrderId) return { gateway: 'cashfree', gatewayOrderId: record.cashfreeOrderId, target };
  const paymentId = success ? success.paymentId : record.razorpayPaymentId;
  const signature = success ? success.signature : record.razorpaySignature;
  if (!record.razorpayOrderId || (success === undefined && !paymentId)) return undefined;
  return { gateway: 'razorpay', gatewayOrderId: record.razorpayOrderId, paymentId, signature, target };
}

/** The gateway side of paying a checkout: one gateway open at a time, each gateway order confirmed once. */
export class OnlinePayment {
  /** A gateway is showing: a second tap on pay opens nothing. */
  gatewayOpen = false;
  /** A paid payment is being confirmed. */
  confirming = false;
  /** Gateway orders already confirmed: a late second success event captures nothing. */
  private readonly confirmed = new Set<string>();

  constructor(private readonly host: OnlinePaymentHost) {}

  /** Nothing is placed while a gateway is open or a payment is confirmed. */
  get holdsPaying(): boolean {
    return this.gatewayOpen || this.confirming;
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

  /**
   * The gateway took the money: it is written down before any request leaves, then confirmed through the
   * one recovery runner, with `busy` set meanwhile. undefined when this gateway order is already being
   * confirmed or was.
   */
  async confirm(payment: Omit<PendingPayment, 'userId' | 'createdAt'>, busy: Rx<boolean>): Promise<RecoveryOutcome | undefined> {
    this.gatewayOpen = false;
    if (this.confirming || this.confirmed.has(payment.gatewayOrderId)) return undefined;
    this.confirming = true;
    busy.value = true;
    try {
      const outcome = await paymentRecovery.settle(await recordPayment(payment));
      if (outcome === 'confirmed') this.confirmed.add(payment.gatewayOrderId);
      return outcome;
    } finally {
      busy.value = false;
      this.confirming = false;
    }
  }
}
