import { isJsonObject, type Json } from '#/app/data/models/codec';

export type PaymentGateway = 'razorpay' | 'cashfree';

/** What was paid for: a checkout (three-step or one-page), or a membership subscription. */
export type PendingPaymentTarget =
  /** `cashOnDelivery`: the membership paid online before a pay-on-delivery order is made. */
  | { kind: 'checkout'; checkoutToken: string; cashOnDelivery?: boolean }
  | { kind: 'order_summary'; checkoutToken: string }
  | {
      kind: 'subscription';
      subscriptionId: string;
      planId?: number;
      /** The purchase flow that bought it, so its follow-up steps can be run again. */
      flow: string;
      /** Whatever else that flow's follow-up needs. */
      details?: Readonly<Record<string, string | number | boolean>>;
    };

export type PendingPaymentKind = PendingPaymentTarget['kind'];

/**
 * A gateway order the app opened and the backend has not confirmed yet. Written before the gateway
 * shows, so a closed screen, a lost report, a kill or a sign-out never loses the money; the gateway's
 * report only adds what it brings.
 */
export interface PendingPayment {
  gateway: PaymentGateway;
  /** Razorpay's order id (its subscription id for a subscription), or Cashfree's order id. */
  gatewayOrderId: string;
  paymentId?: string;
  signature?: string;
  /** What the gateway order charged, in rupees, when the screen knew it. */
  amount?: number;
  userId: number;
  target: PendingPaymentTarget;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** The gateway was opened and has not reported it paid: nothing is known to be taken yet. */
  unreported?: true;
}

/** One record per gateway order and target. */
export function pendingPaymentKey(record: PendingPayment): string {
  return `${record.target.kind}:${record.gateway}:${record.gatewayOrderId}`;
}

/** The gateway reported it paid (with or without a signature). */
export function isReported(record: PendingPayment): boolean {
  return record.unreported !== true;
}

/** The backend can confirm it: a reported Cashfree order, or a Razorpay payment with its signature. */
export function isSigned(record: PendingPayment): boolean {
  if (!isReported(record)) return false;
  return record.gateway === 'cashfree' || (Boolean(record.paymentId) && Boolean(record.signature));
}

/** The checkout token a checkout or order-summary record pays, if it is one. */
export function paidCheckoutToken(record: PendingPayment): string | undefined {
  return record.target.kind === 'subscription' ? undefined : record.target.checkoutToken;
}

const text = (value: Json | undefined): value is string => typeof value === 'string';
const optionalText = (value: Json | undefined) => value === undefined || text(value);

function decodeTarget(value: Json | undefined): PendingPaymentTarget | undefined {
  if (!isJsonObject(value)) return undefined;
  if ((value.kind === 'checkout' || value.kind === 'order_summary') && text(value.checkoutToken) && value.checkoutToken !== '') {
    if (value.kind === 'order_summary') return { kind: value.kind, checkoutToken: value.checkoutToken };
    return { kind: value.kind, checkoutToken: value.checkoutToken, ...(value.cashOnDelivery === true ? { cashOnDelivery: true } : {}) };
  }
  if (value.kind !== 'subscription' || !text(value.subscriptionId) || !text(value.flow)) return undefined;
  if (value.planId !== undefined && !Number.isInteger(value.planId)) return undefined;
  const details: Record<string, string | number | boolean> = {};
  if (value.details !== undefined) {
    if (!isJsonObject(value.details)) return undefined;
    for (const [key, detail] of Object.entries(value.details)) {
      if (typeof detail !== 'string' && typeof detail !== 'number' && typeof detail !== 'boolean') return undefined;
      details[key] = detail;
    }
  }
  return {
    kind: 'subscription',
    subscriptionId: value.subscriptionId,
    flow: value.flow,
    ...(typeof value.planId === 'number' ? { planId: value.planId } : {}),
    ...(value.details === undefined ? {} : { details }),
  };
}

/** A stored record, or undefined when it is not one. */
export function decodePendingPayment(value: Json): PendingPayment | undefined {
  if (!isJsonObject(value)) return undefined;
  const { gateway, gatewayOrderId, paymentId, signature, amount, userId, createdAt } = value;
  const target = decodeTarget(value.target);
  if (gateway !== 'razorpay' && gateway !== 'cashfree') return undefined;
  if (!text(gatewayOrderId) || gatewayOrderId === '' || !optionalText(paymentId) || !optionalText(signature)) return undefined;
  if (!Number.isInteger(userId) || typeof userId !== 'number' || typeof createdAt !== 'number' || !target) return undefined;
  if (amount !== undefined && typeof amount !== 'number') return undefined;
  return {
    gateway,
    gatewayOrderId,
    userId,
    target,
    createdAt,
    ...(text(paymentId) ? { paymentId } : {}),
    ...(text(signature) ? { signature } : {}),
    ...(typeof amount === 'number' ? { amount } : {}),
    ...(value.unreported === true ? { unreported: true } : {}),
  };
}


/** The cart as a screen shows it: its token, and the gateway order its answer names with that order's status. */
export interface ShownCart {
  token?: string;
  razorpayOrderId?: string;
  razorpayStatus?: string;
}

/**
 * The payment that pays this user's cart, if one waits: while it does the cart is frozen. It is one the
 * gateway reported paid, or one only opened whose gateway order the cart's answer shows paid (the report was
 * lost, yet the money was taken). A gateway merely opened freezes nothing; the backend refuses changes of a
 * cart it sees paid.
 */
export function paymentOfCart(records: readonly PendingPayment[], userId: number, cart: ShownCart | undefined): PendingPayment | undefined {
  const token = cart?.token;
  if (token === undefined || token === '') return undefined;
  const shownPaid = (record: PendingPayment) => record.gateway === 'razorpay' && cart?.razorpayStatus === 'paid' && record.gatewayOrderId === cart.razorpayOrderId;
  return records.find((record) => record.userId === userId && paidCheckoutToken(record) === token && (isReported(record) || shownPaid(record)));
}
