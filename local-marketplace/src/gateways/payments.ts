import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';

/**
 * A payment a gateway took. paid: not yet matched to an order; captured: the backend made its orders;
 * refunded: it paid for nothing the backend could give, so it was given back.
 */
export interface GatewayPayment {
  orderId: string;
  paymentId: string;
  /** In rupees. */
  amount: number;
  state: 'paid' | 'captured' | 'refunded';
}

/** What a gateway's checkout page posts: the three outcomes a tester picks. */
export type GatewayAction = 'pay' | 'fail' | 'cancel';
const actions: readonly GatewayAction[] = ['pay', 'fail', 'cancel'];

function gatewayActionOf(name: string): GatewayAction | undefined {
  return actions.find((candidate) => candidate === name);
}

/** The route a checkout page's buttons post to, `<base><id>/<action>`: `complete` answers it; an unknown action is not found. */
export function registerCheckoutActions(
  app: FastifyInstance,
  ctx: MarketplaceContext,
  base: string,
  complete: (id: string, action: GatewayAction) => { status: number; body: JsonObject },
): void {
  app.post<{ Params: { id: string; action: string } }>(`${base}:id/:action`, async (request, reply) => {
    const action = gatewayActionOf(request.params.action);
    if (!action) throw ctx.errors.notFound();
    const { status, body } = complete(request.params.id, action);
    return reply.code(status).send(body);
  });
}

/** Gateway-style ids: a prefix and 14 letters and digits. */
export function gatewayId(prefix: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return prefix + Array.from(randomBytes(14), (byte) => alphabet[byte % alphabet.length]).join('');
}

/** Compares signatures in constant time. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The backend's answer to a capture or report of a payment it gave back. */
export const refundedPaymentDetail = 'This payment has been refunded.';

/** What the backend does with a payment its gateway reports and no client captured: completes it, or leaves it when it is not its. */
export type UnreportedPaymentHandler = (payment: GatewayPayment) => void;

/**
 * Every payment the gateways took, by gateway order id; an order is paid at most once. Like a gateway's
 * payment events, each payment reaches the backend `eventDelayMs` after it was taken, and a payment still
 * not captured then is handed to the backend's handlers, which complete it once. One that none of them
 * completes paid for nothing the backend still sells (a replaced order, a cart already ordered) and is given back.
 */
export class GatewayPayments {
  private readonly payments = new Map<string, GatewayPayment>();
  private readonly handlers: UnreportedPaymentHandler[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  eventDelayMs: number;

  constructor(
    private readonly defaultEventDelayMs: number,
    private readonly failed: (error: unknown) => void,
  ) {
    this.eventDelayMs = defaultEventDelayMs;
  }

  /** The backend's modules each register one; the first that completes the payment ends the event. */
  onUnreported(handler: UnreportedPaymentHandler): void {
    this.handlers.push(handler);
  }

  taken(payment: GatewayPayment): void {
    this.payments.set(payment.orderId, payment);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.deliver(payment);
    }, this.eventDelayMs);
    // A waiting event never keeps the stand-in's process alive.
    timer.unref();
    this.timers.add(timer);
  }

  private deliver(payment: GatewayPayment): void {
    for (const handler of this.handlers) {
      if (payment.state !== 'paid') return;
      // A fault in one event must not end the server from a timer; the money then stays for a look, never refunded on a fault.
      try {
        handler(payment);
      } catch (error) {
        this.failed(error);
        return;
      }
    }
    this.refund(payment.orderId);
  }

  /** The payments taken, in the order they were. */
  list(): GatewayPayment[] {
    return [...this.payments.values()];
  }

  /** Whether the payment of this gateway order was given back, so no report or capture may accept it any more. */
  refunded(orderId: string): boolean {
    return this.payments.get(orderId)?.state === 'refunded';
  }

  /** The backend made the orders (or the membership) of this gateway order's payment. */
  markCaptured(orderId: string): void {
    const payment = this.payments.get(orderId);
    if (payment?.state === 'paid') payment.state = 'captured';
  }

  /** A paid payment that made nothing is given back; one already matched to orders is never touched. */
  refund(orderId: unknown): void {
    const payment = typeof orderId === 'string' ? this.payments.get(orderId) : undefined;
    if (payment?.state === 'paid') payment.state = 'refunded';
  }

  /** Drops the payments and their waiting events; the event delay is the configured one again. */
  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.payments.clear();
    this.eventDelayMs = this.defaultEventDelayMs;
  }
}
