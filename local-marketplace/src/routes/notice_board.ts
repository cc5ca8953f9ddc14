/*
 * Serves the notice board as one paged list, picked afresh from the stored cards on each request
 * by the caller's reseller, if there is one.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { api } from '#lm/routes/api';

/** Active cards for everyone, plus those addressed to the signed-in reseller. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}notice_board/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    const resellerId = viewer ? ctx.state.resellerOf(viewer.id)?.id : undefined;
    // The test for undefined keeps a caller without a reseller to the cards whose reseller is
    // null.
    const cards = ctx.state.tables.notice_boards.filter(
      (card) => card.active === true && (card.reseller === null || (resellerId !== undefined && card.reseller === resellerId)),
    );
    return ctx.page(request, cards, (card) => card);
  });
}
