/*
 * Lists the collections in their sort order, a page at a time, with each record built for the
 * viewer, who may be a guest.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { collectionJson } from '#lm/records';
import { api, queryFlag } from '#lm/routes/api';

/** Products carried per collection in the list: the page shows a strip, `product_count` tells the rest. */
const productsPerListedCollection = 12;

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.get(`${api}collection/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    // Three outcomes: true or false keeps only the matching collections, and leaving the flag out
    // keeps both.
    const onlyActive = queryFlag(request.query, 'is_active');
    // `filter` returns a new array, so the sort that follows does not reorder the shared table.
    const collections = ctx.state.tables.collections
      .filter((collection) => onlyActive === undefined || collection.is_active === onlyActive)
      .sort((a, b) => Number(a.sort_order) - Number(b.sort_order));
    return ctx.page(request, collections, (collection) => collectionJson(ctx.state, collection, viewer, productsPerListedCollection));
  });
}
