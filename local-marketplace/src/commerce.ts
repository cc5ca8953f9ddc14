/*
 * Hands one Fastify instance and one context to five route modules in turn, so their handlers work
 * on the same marketplace. It defines no route itself: a further group of buying routes needs its
 * own call in `register`.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { register as registerAddresses } from '#lm/commerce_addresses';
import { register as registerCheckout } from '#lm/commerce_checkout';
import { register as registerCoupons } from '#lm/commerce_coupons';
import { register as registerMembership } from '#lm/commerce_membership';
import { register as registerOrders } from '#lm/commerce_orders';

/** The marketplace's buying side: carts and checkout, orders, subscriptions, addresses and coupons. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  registerCheckout(app, ctx);
  registerOrders(app, ctx);
  registerMembership(app, ctx);
  registerAddresses(app, ctx);
  registerCoupons(app, ctx);
}
