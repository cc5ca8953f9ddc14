import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type MarketplaceContext, perContext } from '#lm/context';
import type { JsonObject } from '#lm/json';

/**
 * The payment gateways as the backend and the app meet them: Razorpay-style orders, a checkout page
 * whose result is signed with the gateway secret, Cashfree-style order sessions, and Cashfree-style
 * subscription mandates whose authorisation page sends the reseller back to the app's "/subscriptions/"
 * return link. The backend side (commerce) creates orders and verifies results through `gatewaysOf`.
 */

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
}

export interface CashfreeOrder {
  orderId: string;
  paymentSessionId: string;
  /** In rupees. */
  amount: number;
  status: 'ACTIVE' | 'PAID';
}

export type MandateStatus = 'INITIALIZED' | 'ACTIVE' | 'CANCELLED';

export interface CashfreeMandate {
  subReferenceId: number;
  subscriptionId: string;
  planId: string;
  amount: number;
  returnUrl: string;
  status: MandateStatus;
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

/**
 * A payment the gateway took. paid: not yet matched to an order; captured: the backend made its orders;
 * refunded: it belonged to no order, so it was given back.
 */
export interface GatewayPayment {
  orderId: string;
  paymentId: string;
  /** In rupees. */
  amount: number;
  state: 'paid' | 'captured' | 'refunded';
}

type GatewayAction = 'pay' | 'fail' | 'cancel';
const actions: readonly GatewayAction[] = ['pay', 'fail', 'cancel'];

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Gateway-style ids: a prefix and 14 letters and digits. */
function gatewayId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return prefix + Array.from(randomBytes(14), (byte) => alphabet[byte % alphabet.length]).join('');
}

export function razorpaySignature(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Cashfree-style signature of a return: base64 HMAC-SHA256 of the values in key order. */
export function cashfreeSignature(secret: string, fields: Record<string, string>): string {
  const data = Object.keys(fields)
    .sort()
    .map((key) => fields[key])
    .join('');
  return createHmac('sha256', secret).update(data).digest('base64');
}

export class Gateways {
  private readonly razorpayOrders = new Map<string, RazorpayOrder>();
  private readonly razorpaySubscriptions = new Map<string, RazorpayGatewaySubscription>();
  private readonly cashfreeOrders = new Map<string, CashfreeOrder>();
  private readonly mandates = new Map<number, CashfreeMandate>();
  /** Every payment taken, by gateway order id; an order is paid at most once. */
  private readonly payments = new Map<string, GatewayPayment>();
  private readonly mandateListeners: ((mandate: CashfreeMandate) => void)[] = [];
  private lastSubReference = 0;

  constructor(private readonly ctx: MarketplaceContext) {
    ctx.onReset(() => {
      this.razorpayOrders.clear();
      this.razorpaySubscriptions.clear();
      this.cashfreeOrders.clear();
      this.mandates.clear();
      this.payments.clear();
    });
  }

  /** A gateway order for an amount in rupees, answered as the gateway's order record. */
  createRazorpayOrder(amountRupees: number, receipt: string): RazorpayOrder {
    const order: RazorpayOrder = {
      id: gatewayId('order_'),
      amount: Math.round(amountRupees * 100),
      amountPaid: 0,
      receipt,
      status: 'created',
      attempts: 0,
      createdAt: nowSeconds(),
      paymentId: null,
    };
    this.razorpayOrders.set(order.id, order);
    return order;
  }

  razorpayOrder(orderId: string): RazorpayOrder | undefined {
    return this.razorpayOrders.get(orderId);
  }

  /**
   * A gateway subscription whose authorisation takes `upfrontRupees` now; its plan charges start at the end
   * of the first cycle, as a subscription with an upfront amount and a later start is billed.
   */
  createRazorpaySubscription(options: { upfrontRupees: number; receipt: string }): RazorpayGatewaySubscription {
    const subscription = { id: gatewayId('sub_'), orderId: this.createRazorpayOrder(options.upfrontRupees, options.receipt).id };
    this.razorpaySubscriptions.set(subscription.id, subscription);
    return subscription;
  }

  razorpaySubscription(subscriptionId: string): RazorpayGatewaySubscription | undefined {
    return this.razorpaySubscriptions.get(subscriptionId);
  }

  /** A subscription checkout's result: signed over the payment and subscription ids, as the gateway signs it. */
  verifyRazorpaySubscriptionResult(result: { subscriptionId: unknown; paymentId: unknown; signature: unknown }): boolean {
    const { subscriptionId, paymentId, signature } = result;
    if (typeof subscriptionId !== 'string' || typeof paymentId !== 'string' || typeof signature !== 'string') return false;
    const subscription = this.razorpaySubscriptions.get(subscriptionId);
    const order = subscription ? this.razorpayOrders.get(subscription.orderId) : undefined;
    if (order?.status !== 'paid' || order.paymentId !== paymentId) return false;
    return sameText(signature, razorpaySignature(this.ctx.settings.razorpaySecret, paymentId, subscriptionId));
  }

  /** A result is good when its signature is the gateway's and it names the payment that paid the order. */
  verifyRazorpayResult(result: { orderId: unknown; paymentId: unknown; signature: unknown }): boolean {
    const { orderId, paymentId, signature } = result;
    if (typeof orderId !== 'string' || typeof paymentId !== 'string' || typeof signature !== 'string') return false;
    const order = this.razorpayOrders.get(orderId);
    if (order?.status !== 'paid' || order.paymentId !== paymentId) return false;
    return sameText(signature, razorpaySignature(this.ctx.settings.razorpaySecret, orderId, paymentId));
  }

  /** The payments taken, in the order they were. */
  paymentList(): GatewayPayment[] {
    return [...this.payments.values()];
  }

  /** The backend made the orders of this gateway order's payment. */
  markCaptured(orderId: string): void {
    const payment = this.payments.get(orderId);
    if (payment) payment.state = 'captured';
  }

  /** A paid payment that belongs to no order is given back; one already matched to orders is never touched. */
  refundUnmatched(orderId: unknown): void {
    const payment = typeof orderId === 'string' ? this.payments.get(orderId) : undefined;
    if (payment?.state === 'paid') payment.state = 'refunded';
  }

  createCashfreeOrder(amountRupees: number): CashfreeOrder {
    const order: CashfreeOrder = {
      orderId: gatewayId('order_cf_'),
      paymentSessionId: gatewayId('session_'),
      amount: amountRupees,
      status: 'ACTIVE',
    };
    this.cashfreeOrders.set(order.orderId, order);
    return order;
  }

  cashfreeOrderBySession(paymentSessionId: string): CashfreeOrder | undefined {
    for (const order of this.cashfreeOrders.values()) if (order.paymentSessionId === paymentSessionId) return order;
    return undefined;
  }

  cashfreeOrderPaid(orderId: unknown): boolean {
    return typeof orderId === 'string' && this.cashfreeOrders.get(orderId)?.status === 'PAID';
  }

  createMandate(options: { planId: string; amount: number; returnUrl: string }): CashfreeMandate {
    this.lastSubReference += 1;
    const mandate: CashfreeMandate = {
      subReferenceId: 9_000_000 + this.lastSubReference,
      subscriptionId: gatewayId('sub_cf_'),
      planId: options.planId,
      amount: options.amount,
      returnUrl: options.returnUrl,
      status: 'INITIALIZED',
    };
    this.mandates.set(mandate.subReferenceId, mandate);
    return mandate;
  }

  mandate(subReferenceId: number): CashfreeMandate | undefined {
    return this.mandates.get(subReferenceId);
  }

  /** Told when a mandate is authorised, so the subscription it pays becomes active. */
  onMandateAuthorised(listener: (mandate: CashfreeMandate) => void): void {
    this.mandateListeners.push(listener);
  }

  completeRazorpay(orderId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const order = this.razorpayOrders.get(orderId);
    if (!order) return razorpayError(404, 'The id provided does not exist', 'input_validation_failed', { order_id: orderId });
    if (order.status === 'paid') return razorpayError(400, 'This order has already been paid', 'order_already_paid', { order_id: orderId });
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
    this.payments.set(orderId, { orderId, paymentId, amount: order.amount / 100, state: 'paid' });
    const body: RazorpayResult = {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: razorpaySignature(this.ctx.settings.razorpaySecret, orderId, paymentId),
    };
    return { status: 200, body: { ...body } };
  }

  /** Pays a subscription's order; the success carries the subscription id instead of the order id. */
  completeRazorpaySubscription(subscriptionId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const subscription = this.razorpaySubscriptions.get(subscriptionId);
    if (!subscription) return razorpayError(404, 'The id provided does not exist', 'input_validation_failed', { subscription_id: subscriptionId });
    const { status, body } = this.completeRazorpay(subscription.orderId, action);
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

  completeCashfree(orderId: string, action: GatewayAction): { status: number; body: JsonObject } {
    const order = this.cashfreeOrders.get(orderId);
    if (!order) return { status: 404, body: { code: 'order_not_found', message: 'order not found', type: 'invalid_request_error' } };
    if (order.status === 'PAID') return { status: 400, body: { code: 'order_already_paid', message: 'order is already paid', type: 'invalid_request_error' } };
    if (action === 'pay') {
      order.status = 'PAID';
      const paymentId = gatewayId('');
      this.payments.set(orderId, { orderId, paymentId, amount: order.amount, state: 'paid' });
      return { status: 200, body: { order_id: orderId, order_status: 'PAID', cf_payment_id: paymentId } };
    }
    const code = action === 'cancel' ? 'payment_cancelled' : 'payment_failed';
    const message = action === 'cancel' ? 'payment cancelled by user' : 'payment failed';
    return { status: 400, body: { order_id: orderId, code, message, type: 'payment_error' } };
  }

  /** The app's return link with the Cashfree-style signed outcome in its query. */
  completeMandate(mandate: CashfreeMandate, authorise: boolean): string {
    mandate.status = authorise ? 'ACTIVE' : 'CANCELLED';
    if (authorise) for (const listener of this.mandateListeners) listener(mandate);
    const fields = {
      cf_subReferenceId: String(mandate.subReferenceId),
      cf_subscriptionId: mandate.subscriptionId,
      cf_status: mandate.status,
    };
    const url = new URL(mandate.returnUrl);
    for (const [key, value] of Object.entries(fields)) url.searchParams.set(key, value);
    url.searchParams.set('signature', cashfreeSignature(this.ctx.settings.cashfreeSecret, fields));
    return url.toString();
  }
}

function razorpayError(status: number, description: string, reason: string, metadata: Record<string, string>) {
  const step = reason === 'payment_cancelled' ? 'payment_authentication' : 'payment_authorization';
  return { status, body: { error: { code: 'BAD_REQUEST_ERROR', description, source: 'customer', step, reason, metadata } } };
}

/** The gateways of one server; made on first use, so modules may register in any order. */
export const gatewaysOf: (ctx: MarketplaceContext) => Gateways = perContext((ctx) => new Gateways(ctx));

/** The return link of a mandate: the app's "/subscriptions/" on the origin that asked for it. */
export function subscriptionReturnUrl(request: FastifyRequest): string {
  const configured = process.env.MARKETPLACE_APP_ORIGIN?.trim();
  const origin = configured || request.headers.origin;
  // Only a web origin; anything else (a missing header, "null", a custom scheme) falls back to the dev server.
  const base = typeof origin === 'string' && /^https?:\/\/[^/]+$/.test(origin) ? origin : 'http://127.0.0.1:5173';
  return `${base}/subscriptions/`;
}

// Pages

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/** JSON placed inside a script element; "<" escaped so no text can close the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function rupees(amount: number): string {
  return amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f8;color:#222}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:28px;font-weight:600;margin:16px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border:0;border-radius:8px;font-size:16px;cursor:pointer}
.pay{background:#2b7a3d;color:#fff}.fail{background:#b3261e;color:#fff}.cancel{background:#e0e0e0}
#result{margin-top:16px;font-weight:600}
</style></head><body><main>${body}</main></body></html>`;
}

/** Buttons that post the action and hand the JSON answer to the window that opened the page. */
function checkoutPage(options: { title: string; heading: string; amount: number; actionBase: string; successEvent: string; errorEvent: string }): string {
  const script = `
const base = ${scriptJson(options.actionBase)};
const events = ${scriptJson({ success: options.successEvent, error: options.errorEvent })};
async function complete(action) {
  for (const button of document.querySelectorAll('button')) button.disabled = true;
  const answer = await fetch(base + action, { method: 'POST' });
  const response = await answer.json();
  const message = { source: 'local-gateway', event: answer.ok ? events.success : events.error, response };
  const target = window.opener || (window.parent !== window ? window.parent : null);
  if (target) target.postMessage(message, '*');
  document.getElementById('result').textContent = answer.ok ? 'Payment successful' : (action === 'cancel' ? 'Payment cancelled' : 'Payment failed');
}
for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => complete(button.dataset.action));`;
  return page(
    options.title,
    `<h1>${escapeHtml(options.heading)}</h1>
<div class="amount">₹${escapeHtml(rupees(options.amount))}</div>
<button class="pay" data-action="pay">Pay</button>
<button class="fail" data-action="fail">Fail</button>
<button class="cancel" data-action="cancel">Cancel</button>
<p id="result" role="status"></p>
<script>${script}</script>`,
  );
}

function notFoundPage(reply: FastifyReply, what: string) {
  return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', `<h1>${escapeHtml(what)} not found</h1>`));
}

type OrderQuery = { Querystring: { order_id?: unknown; subscription_id?: unknown; payment_session_id?: unknown } };
type ActionParams = { Params: { orderId: string; action: string } };

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const gateways = gatewaysOf(ctx);

  // The checkout of an order, or of a subscription (its first charge).
  app.get<OrderQuery>('/gateway/razorpay/checkout', async (request, reply) => {
    const { order_id: orderId, subscription_id: subscriptionId } = request.query;
    const subscription = typeof subscriptionId === 'string' ? gateways.razorpaySubscription(subscriptionId) : undefined;
    const order = gateways.razorpayOrder(subscription ? subscription.orderId : typeof orderId === 'string' ? orderId : '');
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

  app.post<{ Params: { subscriptionId: string; action: string } }>('/gateway/razorpay/subscriptions/:subscriptionId/:action', async (request, reply) => {
    const action = actions.find((candidate) => candidate === request.params.action);
    if (!action) throw ctx.errors.notFound();
    const { status, body } = gateways.completeRazorpaySubscription(request.params.subscriptionId, action);
    return reply.code(status).send(body);
  });

  app.post<ActionParams>('/gateway/razorpay/orders/:orderId/:action', async (request, reply) => {
    const action = actions.find((candidate) => candidate === request.params.action);
    if (!action) throw ctx.errors.notFound();
    const { status, body } = gateways.completeRazorpay(request.params.orderId, action);
    return reply.code(status).send(body);
  });

  app.get<OrderQuery>('/gateway/cashfree/checkout', async (request, reply) => {
    const sessionId = request.query.payment_session_id;
    const order = typeof sessionId === 'string' ? gateways.cashfreeOrderBySession(sessionId) : undefined;
    if (!order) return notFoundPage(reply, 'Payment session');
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

  app.post<ActionParams>('/gateway/cashfree/orders/:orderId/:action', async (request, reply) => {
    const action = actions.find((candidate) => candidate === request.params.action);
    if (!action) throw ctx.errors.notFound();
    const { status, body } = gateways.completeCashfree(request.params.orderId, action);
    return reply.code(status).send(body);
  });

  app.get<{ Params: { subReferenceId: string } }>('/gateway/cashfree/subscriptions/:subReferenceId/authorize', async (request, reply) => {
    const mandate = mandateOf(gateways, request.params.subReferenceId);
    if (!mandate) return notFoundPage(reply, 'Subscription');
    const action = (name: string) => `/gateway/cashfree/subscriptions/${mandate.subReferenceId}/${name}`;
    return reply.type('text/html; charset=utf-8').send(
      page(
        'Authorise subscription',
        `<h1>Authorise subscription ${escapeHtml(mandate.subscriptionId)}</h1>
<div class="amount">₹${escapeHtml(rupees(mandate.amount))}</div>
<form method="post" action="${escapeHtml(action('authorize'))}"><button class="pay" type="submit">Authorise</button></form>
<form method="post" action="${escapeHtml(action('decline'))}"><button class="fail" type="submit">Decline</button></form>`,
      ),
    );
  });

  void app.register(async (scope) => {
    // The authorisation page's buttons are plain forms; their (empty) bodies are not read.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, _body, done) => done(null, undefined));
    scope.post<{ Params: { subReferenceId: string; action: string } }>('/gateway/cashfree/subscriptions/:subReferenceId/:action', async (request, reply) => {
      const mandate = mandateOf(gateways, request.params.subReferenceId);
      const action = request.params.action;
      if (!mandate || (action !== 'authorize' && action !== 'decline')) throw ctx.errors.notFound();
      if (mandate.status !== 'INITIALIZED') throw ctx.errors.detail(400, 'Subscription has already been processed.');
      const returnUrl = gateways.completeMandate(mandate, action === 'authorize');
      if (action === 'authorize') {
        // The gateway hands the return link to the phone, which opens the app with it as the app link of the
        // web domain (as on Android); this tab only confirms.
        const back = new URL(returnUrl);
        ctx.events.emit({ type: 'link', data: { url: `https://${ctx.settings.webDomain}${back.pathname}${back.search}` } });
        return reply.type('text/html; charset=utf-8').send(page('Authorised', '<h1>Authorised. Return to the app.</h1>'));
      }
      // See Other, like the gateway's own return: the browser follows it with a GET to the app.
      return reply.redirect(returnUrl, 303);
    });
  });
}

function mandateOf(gateways: Gateways, subReferenceId: string): CashfreeMandate | undefined {
  return /^\d+$/.test(subReferenceId) ? gateways.mandate(Number(subReferenceId)) : undefined;
}
