/*
 * Answers the menu and its segment variant from two tables through the same steps: filter by
 * device, page, then build each section. Stored sections only name collections by slug and
 * products by id; the records are looked up for each request and built for the current viewer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { JsonObject } from '#lm/json';
import { collectionJson, productJson } from '#lm/records';
import type { ProductRecord, UserRecord } from '#lm/state';
import { api, queryFlag } from '#lm/routes/api';

/**
 * Limits both the products inside the collection record and the separate product list beside it.
 */
const productsPerSection = 10;

/** The older store menu: sections that name their collection or product, resolved into records. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;

  const section = (entry: JsonObject, viewer: UserRecord | null): JsonObject => {
    // Taken out of `rest` so a raw name is not sent. A slug that resolves to nothing leaves
    // `collection` out, and an unknown product becomes null.
    const { collection, collections, product, ...rest } = entry;
    const found = typeof collection === 'string' ? state.collectionBySlug(collection) : undefined;
    const single = typeof product === 'number' ? state.products.get(product) : undefined;
    // The order of the spreads matters: the defaults come before `rest`, so values stored on the
    // entry win, and the resolved records come after it. Products are cut to ten before unknown
    // ones are dropped, so one missing product among the first ten leaves nine.
    return {
      start_datetime: null,
      end_datetime: null,
      is_active: true,
      for_web: true,
      for_mobile: true,
      ...rest,
      product: single?.id ?? null,
      ...(single ? { product_data: productJson(state, single, viewer) } : {}),
      ...(found
        ? {
            collection: collectionJson(state, found, viewer, productsPerSection),
            collection_product_data: found.products
              .slice(0, productsPerSection)
              .map((item) => state.products.get(item.product))
              .filter((item): item is ProductRecord => item !== undefined)
              .map((item) => productJson(state, item, viewer)),
          }
        : {}),
      ...(Array.isArray(collections)
        ? {
            collections: collections
              .map((slug) => (typeof slug === 'string' ? state.collectionBySlug(slug) : undefined))
              .filter((item) => item !== undefined)
              .map((item) => collectionJson(state, item, viewer, 4)),
          }
        : {}),
    };
  };

  const answer = (request: FastifyRequest, entries: JsonObject[]) => {
    const viewer = ctx.auth.optionalUser(request);
    const forMobile = queryFlag(request.query, 'for_mobile');
    // An entry that does not say counts as meant for mobile. `for_mobile=false` therefore returns
    // only entries explicitly set to false, and without the flag everything is listed.
    const shown = entries.filter((entry) => forMobile === undefined || (entry.for_mobile ?? true) === forMobile);
    return ctx.page(request, shown, (entry) => section(entry, viewer));
  };

  app.get(`${api}menu/`, async (request) => answer(request, state.tables.menu));
  app.get(`${api}menu/segment/`, async (request) => answer(request, state.tables.segments));
}
