import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';

/**
 * A payment a gateway took. paid: not yet matched to an order; captured: the backend made its orders;
 * refunded: it belonged to no order, so it was given back.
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

/** Every payment the gateways took, by gateway order id; an order is paid at most once. */
export class GatewayPayments {
  private readonly payments = new Map<string, GatewayPayment>();

  taken(payment: GatewayPayment): void {
    this.payments.set(payment.orderId, payment);
  }

  /** The payments taken, in the order they were. */
  list(): GatewayPayment[] {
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

  clear(): void {
    this.payments.clear();
  }
}
