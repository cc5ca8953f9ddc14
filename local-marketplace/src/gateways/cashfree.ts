/*
 * Holds order sessions in memory and serves the checkout that settles them. An order starts ACTIVE
 * and moves once, to PAID through complete or to TERMINATED through close; neither state is left
 * again. The checkout finds its order by session id, while the posted outcome and the backend's
 * orderPaid use the order id. A successful payment is also reported to the shared GatewayPayments.
 * Order answers carry no signature; cashfreeSignature covers the fields of a mandate's return
 * link.
 */
import { createHmac } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { checkoutPage, notFoundPage } from '#lm/gateways/pages';
import { type GatewayAction, type GatewayPayments, gatewayId, registerCheckoutActions } from '#lm/gateways/payments';
import type { JsonObject } from '#lm/json';

export interface CashfreeOrder {
  orderId: string;
  paymentSessionId: string;
  /** In rupees. */
  amount: number;
  /** TERMINATED: closed by the backend before it was paid. */
  status: 'ACTIVE' | 'PAID' | 'TERMINATED';
}

/** Cashfree-style signature of a return: base64 HMAC-SHA256 of the values in key order. */
export function cashfreeSignature(secret: string, fields: Record<string, string>): string {
  // The default sort compares code units, so capitals come before small letters: cf_status,
  // cf_subReferenceId, cf_subscriptionId. The values are joined without key names or separators,
  // so a verifier must build exactly the same string.
  const data = Object.keys(fields)
    .sort()
    .map((key) => fields[key])
    .join('');
  return createHmac('sha256', secret).update(data).digest('base64');
}

/** Cashfree-style order sessions: the app opens a session's checkout, the backend asks whether it was paid. */
export class CashfreeGateway {
  /**
   * Keyed by order id. The stored objects are the ones createOrder hands out, so a status change
   * is visible to whoever holds the order.
   */
  private readonly orders = new Map<string, CashfreeOrder>();

  constructor(private readonly payments: GatewayPayments) {}

  /**
   * Forgets the orders only; payments already reported to GatewayPayments are not touched here.
   */
  clear(): void {
    this.orders.clear();
  }

  createOrder(amountRupees: number): CashfreeOrder {
    const order: CashfreeOrder = {
      orderId: gatewayId('order_cf_'),
      paymentSessionId: gatewayId('session_'),
      amount: amountRupees,
      status: 'ACTIVE',
    };
    this.orders.set(order.orderId, order);
    return order;
  }

  orderBySession(paymentSessionId: string): CashfreeOrder | undefined {
    // The map is keyed by order id, so a session id needs a scan.
    for (const order of this.orders.values()) if (order.paymentSessionId === paymentSessionId) return order;
    return undefined;
  }

  /** Closes an order that is not paid; a paid one stays as it is. */
  close(orderId: string): void {
    const order = this.orders.get(orderId);
    // An unknown id is silently ignored, and closing twice changes nothing.
    if (order?.status === 'ACTIVE') order.status = 'TERMINATED';
  }

  orderPaid(orderId: unknown): boolean {
    // Takes an unchecked value: a non-string, an unknown id and a TERMINATED order all give false.
    return typeof orderId === 'string' && this.orders.get(orderId)?.status === 'PAID';
  }

  complete(orderId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const order = this.orders.get(orderId);
    if (!order) return { status: 404, body: { code: 'order_not_found', message: 'order not found', type: 'invalid_request_error' } };
    // Settled orders are turned away before the action is looked at, so even a cancel on a paid
    // order gets this answer, and no order is reported as paid twice.
    if (order.status === 'PAID') return { status: 400, body: { code: 'order_already_paid', message: 'order is already paid', type: 'invalid_request_error' } };
    if (order.status === 'TERMINATED') return { status: 400, body: { code: 'order_not_active', message: 'order is no longer active', type: 'invalid_request_error' } };
    if (action === 'pay') {
      order.status = 'PAID';
      const paymentId = gatewayId('');
      // The amount stays in rupees, so an order of 250 is reported as 250.
      this.payments.taken({ orderId, paymentId, amount: order.amount, state: 'paid' });
      return { status: 200, body: { order_id: orderId, order_status: 'PAID', cf_payment_id: paymentId } };
    }
    // Cancel and fail leave the order ACTIVE, so the same session can still be paid afterwards.
    const code = action === 'cancel' ? 'payment_cancelled' : 'payment_failed';
    const message = action === 'cancel' ? 'payment cancelled by user' : 'payment failed';
    return { status: 400, body: { order_id: orderId, code, message, type: 'payment_error' } };
  }
}

/** The checkout page of a payment session, and the outcomes its buttons post. */
export function registerCashfree(app: FastifyInstance, ctx: MarketplaceContext, cashfree: CashfreeGateway): void {
  app.get<{ Querystring: { payment_session_id?: unknown } }>('/gateway/cashfree/checkout', async (request, reply) => {
    // A repeated query parameter arrives as an array, hence the type check before the lookup.
    const sessionId = request.query.payment_session_id;
    const order = typeof sessionId === 'string' ? cashfree.orderBySession(sessionId) : undefined;
    if (!order) return notFoundPage(reply, 'Payment session');
    // actionBase ends in a slash so that the action name can follow directly, as in the order's
    // path plus "pay".
    return reply.type('text/html; charset=utf-8').send(
      checkoutPage({
        title: 'Cashfree checkout',
        heading: `Order ${order.orderId}`,
        amount: order.amount,
        actionBase: `/gateway/cashfree/orders/${encodeURIComponent(order.orderId)}/`,
        successEvent: 'verify',
        errorEvent: 'error',
      }),
    );
  });

  // The arrow function keeps complete bound to its gateway, whose orders and payments it needs.
  registerCheckoutActions(app, ctx, '/gateway/cashfree/orders/', (orderId, action) => cashfree.complete(orderId, action));
}
