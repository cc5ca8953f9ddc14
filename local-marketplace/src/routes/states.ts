/*
 * Serves the table of states as a page, optionally narrowed by a search text.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api, queryText } from '#lm/routes/api';

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}utils/state/`, async (request) => {
    // Part of a name is enough and case is ignored; without a search text the whole table is
    // answered.
    const search = queryText(request.query, 'search')?.trim().toLowerCase() ?? '';
    const states = ctx.state.tables.states.filter((state) => String(state.name).toLowerCase().includes(search));
    return ctx.page(request, states, (state) => state);
  });
}
