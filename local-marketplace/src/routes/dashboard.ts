/*
 * Answers a signed-in user's sales figures, with the commission those sales would bring on each
 * plan tier, and a paged list of products by views. Both routes read the shared state and change
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { productJson } from '#lm/records';
import { api } from '#lm/routes/api';

/**
 * Used when the user has no reseller or the reseller has no figures yet, so the answer keeps the
 * same shape.
 */
const zeroDashboard = {
  store_view: { total_count: 0, unique_count: 0 },
  sales: { total_price: '0.00', total_commission: '0.00', total_order_count: 0 },
  amount_received: '0.00',
  amount_receivable: '0.00',
  total_cashback_receivable: '0.00',
  total_cashback_received: '0.00',
};

/** The reseller's earnings figures and most-viewed products. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;

  app.get(`${api}reseller/dashboard/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    // Without the check for undefined, a user with no store could match an entry that has no
    // reseller set.
    const figures = state.tables.dashboards.find((entry) => reseller !== undefined && entry.reseller === reseller.id);
    const { reseller: _reseller, ...dashboard } = figures ?? { reseller: null, ...zeroDashboard };
    // Compared by tier below, so a user on another plan of the same tier still sees that tier's
    // row marked.
    const current = state.planOf(user.id);
    // One row per tier, named after the tier's first plan, as the stocks' commission entries are.
    const tiers = [...state.plans.values()].filter(
      (plan, index, plans) => plan.is_active && plans.findIndex((other) => other.tier === plan.tier) === index,
    );
    // The amount is total sales times the plan's percentage: sales of "1500.00" at 8 percent give
    // 120. It is rounded to two decimals and sent as a number, not as text.
    return {
      ...dashboard,
      plans_commission: tiers.map((plan) => ({
        id: plan.id,
        name: plan.name,
        commission_percentage: Number(plan.commission_percentage),
        commission_amount: Number(((Number((dashboard.sales as { total_price: string }).total_price) * Number(plan.commission_percentage)) / 100).toFixed(2)),
        current_plan: plan.tier === current.tier,
      })),
    };
  });

  app.get(`${api}reseller/top/viewed/products/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    // Spreading the map's values makes a new array to sort, most viewed first, and leaves the
    // map's order alone.
    const products = [...state.products.values()].sort(
      (a, b) => Number((b.analytics as { total: number }).total) - Number((a.analytics as { total: number }).total),
    );
    return ctx.page(request, products, (product) => productJson(state, product, user));
  });
}
