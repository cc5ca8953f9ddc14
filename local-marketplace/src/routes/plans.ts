/*
 * Answers plan lookups from the plans held in state, as a filtered list and by id, both shaped by
 * planJson.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { planJson } from '#lm/records';
import { api, queryFlag } from '#lm/routes/api';

/** Membership plans; the free default plan and the renewal plans are left out when asked. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}reseller/plan/`, async (request) => {
    const isDefault = queryFlag(request.query, 'is_default');
    const isRenewable = queryFlag(request.query, 'is_renewable');
    // A flag that reads as undefined sets no condition, while true or false keeps just the plans
    // with that value.
    const plans = [...ctx.state.plans.values()].filter(
      (plan) =>
        plan.is_active && (isDefault === undefined || plan.is_default === isDefault) && (isRenewable === undefined || plan.is_renewable === isRenewable),
    );
    return ctx.page(request, plans, planJson);
  });

  app.get<{ Params: { id: string } }>(`${api}reseller/plan/:id/`, async (request) => {
    // The lookup by id does not test is_active, so a plan left out of the list can still be read
    // here.
    const plan = ctx.state.plans.get(ctx.errors.id(request.params.id));
    if (!plan) throw ctx.errors.notFound();
    return planJson(plan);
  });
}
