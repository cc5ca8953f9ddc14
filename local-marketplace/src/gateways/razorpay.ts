import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { type GatewayAction, type GatewayPayments, gatewayId, registerCheckoutActions, sameText } from '#lm/gateways/payments';
import type { JsonObject } from '#lm/json';
import { checkoutPage, notFoundPage } from '#lm/gateways/pages';

export type RazorpayOrderStatus = 'created' | 'attempted' | 'paid';

export interface RazorpayOrder {
  id: string;
  /** In paise. */
  amount: number;
  amountPaid: number;
  receipt: string;
  status: RazorpayOrderStatus;
  attempts: number;
  createdAt: number;
  /** Id of the captured payment, once paid. */
  paymentId: string | null;
  /** Closed by the backend before it was paid: it takes no payment any more. */
  closed: boolean;
}

/** A Razorpay-style subscription; its authorisation pays the upfront amount through an order of its own. */
export interface RazorpayGatewaySubscription {
  id: string;
  /** The order of the upfront amount, which the subscription checkout pays. */
  orderId: string;
}

export interface RazorpayResult {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function razorpaySignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

function razorpayError(status: number, description: string, reason: string, metadata: Record<string, string>) {
  const step = reason === 'payment_cancelled' ? 'payment_authentication' : 'payment_authorization';
  return { status, body: { error: { code: 'BAD_REQUEST_ERROR', description, source: 'customer', step, reason, metadata } } };
}

/** Razorpay-style orders and subscriptions, whose checkout results are signed with the gateway secret. */
export class RazorpayGateway {
  private readonly orders = new Map<string, RazorpayOrder>();
  private readonly subscriptions = new Map<string, RazorpayGatewaySubscription>();

  constructor(
    private readonly ctx: MarketplaceContext,
    private readonly payments: GatewayPayments,
  ) {}

  clear(): void {
    this.orders.clear();
    this.subscriptions.clear();
  }

  /** A gateway order for an amount in rupees, answered as the gateway's order record. */
  createOrder(amountRupees: number, receipt: string): RazorpayOrder {
    const order: RazorpayOrder = {
      id: gatewayId('order_'),
      amount: Math.round(amountRupees * 100),
      amountPaid: 0,
      receipt,
      status: 'created',
      attempts: 0,
      createdAt: nowSeconds(),
      paymentId: null,
      closed: false,
    };
    this.orders.set(order.id, order);
    return order;
  }

  order(orderId: string): RazorpayOrder | undefined {
    return this.orders.get(orderId);
  }

  /** Closes an order that is not paid; a paid one stays as it is. */
  close(orderId: string): void {
    const order = this.orders.get(orderId);
    if (order && order.status !== 'paid') order.closed = true;
  }

  /**
   * A gateway subscription whose authorisation takes `upfrontRupees` now; its plan charges start at the end
   * of the first cycle, as a subscription with an upfront amount and a later start is billed.
   */
  createSubscription(options: { upfrontRupees: number; receipt: string }): RazorpayGatewaySubscription {
    const subscription = { id: gatewayId('sub_'), orderId: this.createOrder(options.upfrontRupees, options.receipt).id };
    this.subscriptions.set(subscription.id, subscription);
    return subscription;
  }

  subscription(subscriptionId: string): RazorpayGatewaySubscription | undefined {
    return this.subscriptions.get(subscriptionId);
  }

  /** A subscription checkout's result: signed over the payment and subscription ids, as the gateway signs it. */
  verifySubscriptionResult(result: { subscriptionId: unknown; paymentId: unknown; signature: unknown }): boolean {
    const { subscriptionId, paymentId, signature } = result;
    if (typeof subscriptionId !== 'string' || typeof paymentId !== 'string' || typeof signature !== 'string') return false;
    const subscription = this.subscriptions.get(subscriptionId);
    const order = subscription ? this.orders.get(subscription.orderId) : undefined;
    if (order?.status !== 'paid' || order.paymentId !== paymentId) return false;
    return sameText(signature, razorpaySignature(this.ctx.settings.razorpaySecret, paymentId, subscriptionId));
  }

  /** A result is good when its signature is the gateway's and it names the payment that paid the order. */
  verifyResult(result: { orderId: unknown; paymentId: unknown; signature: unknown }): boolean {
    const { orderId, paymentId, signature } = result;
    if (typeof orderId !== 'string' || typeof paymentId !== 'string' || typeof signature !== 'string') return false;
    const order = this.orders.get(orderId);
    if (order?.status !== 'paid' || order.paymentId !== paymentId) return false;
    return sameText(signature, razorpaySignature(this.ctx.settings.razorpaySecret, orderId, paymentId));
  }

  complete(orderId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const order = this.orders.get(orderId);
    if (!order) return razorpayError(404, 'The id provided does not exist', 'input_validation_failed', { order_id: orderId });
    if (order.status === 'paid') return razorpayError(400, 'This order has already been paid', 'order_already_paid', { order_id: orderId });
    if (order.closed) return razorpayError(400, 'This order is closed and can no longer be paid', 'order_closed', { order_id: orderId });
    order.attempts += 1;
    if (action === 'cancel') {
      return razorpayError(400, 'Payment processing cancelled by user', 'payment_cancelled', { order_id: orderId });
    }
    const paymentId = gatewayId('pay_');
    if (action === 'fail') {
      order.status = 'attempted';
      return razorpayError(400, 'Your payment could not be completed as it was declined by the bank.', 'payment_failed', {
        order_id: orderId,
        payment_id: paymentId,
      });
    }
    order.status = 'paid';
    order.amountPaid = order.amount;
    order.paymentId = paymentId;
    this.payments.taken({ orderId, paymentId, amount: order.amount / 100, state: 'paid' });
    const body: RazorpayResult = {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: razorpaySignature(this.ctx.settings.razorpaySecret, orderId, paymentId),
    };
    return { status: 200, body: { ...body } };
  }

  /** Pays a subscription's order; the success carries the subscription id instead of the order id. */
  completeSubscription(subscriptionId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const subscription = this.subscriptions.get(subscriptionId);
    if (!subscription) return razorpayError(404, 'The id provided does not exist', 'input_validation_failed', { subscription_id: subscriptionId });
    const { status, body } = this.complete(subscription.orderId, action);
    if (status !== 200) return { status, body };
    const paymentId = String(body.razorpay_payment_id);
    return {
      status,
      body: {
        razorpay_payment_id: paymentId,
        razorpay_subscription_id: subscriptionId,
        razorpay_signature: razorpaySignature(this.ctx.settings.razorpaySecret, paymentId, subscriptionId),
      },
    };
  }
}

type CheckoutQuery = { Querystring: { order_id?: unknown; subscription_id?: unknown } };

/** The checkout page of an order or of a subscription (its first charge), and the outcomes its buttons post. */
export function registerRazorpay(app: FastifyInstance, ctx: MarketplaceContext, razorpay: RazorpayGateway): void {
  app.get<CheckoutQuery>('/gateway/razorpay/checkout', async (request, reply) => {
    const { order_id: orderId, subscription_id: subscriptionId } = request.query;
    const subscription = typeof subscriptionId === 'string' ? razorpay.subscription(subscriptionId) : undefined;
    const order = razorpay.order(subscription ? subscription.orderId : typeof orderId === 'string' ? orderId : '');
    if (!order) return notFoundPage(reply, subscriptionId === undefined ? 'Order' : 'Subscription');
    return reply.type('text/html; charset=utf-8').send(
      checkoutPage({
        title: 'Razorpay checkout',
        heading: subscription ? `Subscription ${subscription.id}` : `Order ${order.id}`,
        amount: order.amount / 100,
        actionBase: subscription ? `/gateway/razorpay/subscriptions/${encodeURIComponent(subscription.id)}/` : `/gateway/razorpay/orders/${encodeURIComponent(order.id)}/`,
        successEvent: 'payment.success',
        errorEvent: 'payment.error',
      }),
    );
  });

  registerCheckoutActions(app, ctx, '/gateway/razorpay/subscriptions/', (subscriptionId, action) => razorpay.completeSubscription(subscriptionId, action));
  registerCheckoutActions(app, ctx, '/gateway/razorpay/orders/', (orderId, action) => razorpay.complete(orderId, action));
}
