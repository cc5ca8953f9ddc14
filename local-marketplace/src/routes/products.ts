/*
 * Serves the product catalogue as a list narrowed by the query and as single products found by
 * slug. Each filter works on the result of the one before, so collection, company, search and
 * stock conditions combine, and the ordering is applied last. A warehouse query is answered on its
 * own before those steps.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { isAvailable, lowestPrice, productJson } from '#lm/records';
import type { ProductRecord } from '#lm/state';
import { api, queryFlag, queryText } from '#lm/routes/api';

/**
 * Comparators keyed by the text of the "ordering" query, a leading minus meaning descending. A
 * missing rating counts as 0 under "-rating".
 */
const orderings: Record<string, (a: ProductRecord, b: ProductRecord) => number> = {
  price: (a, b) => lowestPrice(a) - lowestPrice(b),
  '-price': (a, b) => lowestPrice(b) - lowestPrice(a),
  name: (a, b) => a.name.localeCompare(b.name),
  '-name': (a, b) => b.name.localeCompare(a.name),
  '-rating': (a, b) => Number(b.rating ?? 0) - Number(a.rating ?? 0),
  '-id': (a, b) => b.id - a.id,
};

/**
 * Each word must occur somewhere in the text, in any order and also inside a longer word: "red
 * shirt" matches "Shirt, dark red".
 */
function matches(product: ProductRecord, search: string): boolean {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  // The description is searched as its JSON text, so key names in it can match too.
  const text = `${product.name} ${product.product_type_name ?? ''} ${JSON.stringify(product.description ?? '')}`.toLowerCase();
  return words.every((word) => text.includes(word));
}

/** Product pages, catalogue lists of a collection, a seller or a search, and a warehouse's products. */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;

  app.get(`${api}reseller/product/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    const { query } = request;
    // The spread makes a new array, so the in-place sort below cannot disturb what state holds.
    let products = [...state.products.values()];

    const warehouse = queryText(query, 'warehouse_id');
    if (warehouse !== undefined) {
      const companyId = ctx.errors.id(warehouse);
      products = products.filter((product) => product.variants.some((variant) => variant.stocks.some((stock) => stock.company === companyId)));
      // Returning here means that collection, company, search, stock and ordering parameters have
      // no effect on a warehouse list.
      return ctx.page(request, products, (product) => productJson(state, product, viewer));
    }

    const collectionKey = queryText(query, 'collection');
    if (collectionKey !== undefined) {
      // A key made of digits alone is an id, anything else a slug: "12" looks up id 12,
      // "summer-12" a slug.
      const collection = /^\d+$/.test(collectionKey)
        ? state.tables.collections.find((candidate) => candidate.id === Number(collectionKey))
        : state.collectionBySlug(collectionKey);
      if (!collection?.is_active) throw ctx.errors.notFound('Collection not found.');
      // The map gives both membership and position. When a collection lists a product twice, the
      // later entry's position counts.
      const order = new Map(collection.products.map((entry) => [entry.product, entry.sort_order]));
      products = products.filter((product) => order.has(product.id)).sort((a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0));
    }
    const company = queryText(query, 'company');
    if (company !== undefined) {
      const companyId = ctx.errors.id(company);
      products = products.filter((product) => product.variants.some((variant) => variant.stocks.some((stock) => stock.company === companyId)));
    }
    const search = queryText(query, 'search');
    if (search) products = products.filter((product) => matches(product, search));
    if (queryFlag(query, 'available_stock_only')) products = products.filter(isAvailable);
    // Unknown orderings are ignored, as the backend's ordering filter does.
    const ordering = orderings[queryText(query, 'ordering') ?? ''];
    // This replaces the collection's own order, but the sort is stable, so products that compare
    // equal stay in collection order.
    if (ordering) products.sort(ordering);
    return ctx.page(request, products, (product) => productJson(state, product, viewer));
  });

  app.get<{ Params: { slug: string } }>(`${api}reseller/product/:slug/`, async (request) => {
    const viewer = ctx.auth.optionalUser(request);
    const product = state.productBySlug(request.params.slug);
    if (!product) throw ctx.errors.detail(404, 'Product not found.');
    return productJson(state, product, viewer);
  });
}
