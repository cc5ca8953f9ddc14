import type { FastifyInstance, FastifyReply } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { Json, JsonObject } from '#lm/json';
import { isJsonObject } from '#lm/json';
import { openingVariant, variantOffer } from '#lm/records';
import type { MarketplaceState, ProductRecord, VariantRecord } from '#lm/state';
import { type Collection, type SearchDocument, search } from '#lm/search_engine';

/**
 * The search server's multi-search endpoint for the "products" collection, as the search client sends
 * it: the key in "X-TYPESENSE-API-KEY", common parameters in the URL, the searches in the body (as JSON,
 * or as text/plain JSON, which browser clients send to skip a preflight). The documents are built from
 * the catalogue on every request, so stock and price changes show at once.
 */

const text = (value: Json | undefined): string | null => (typeof value === 'string' ? value : null);
const stripTags = (html: string) => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();

/** Attribute values by attribute slug ("size": "M"), the keys the app's attribute filters name. */
function specificationsOf(attributes: Json | undefined): JsonObject {
  const specifications: JsonObject = {};
  for (const attribute of Array.isArray(attributes) ? attributes : []) {
    if (!isJsonObject(attribute) || typeof attribute.attribute_slug !== 'string' || !Array.isArray(attribute.values)) continue;
    const names = attribute.values.flatMap((value) => (isJsonObject(value) && typeof value.name === 'string' ? [value.name] : []));
    specifications[attribute.attribute_slug] = names.length === 1 ? names[0] : names;
  }
  return specifications;
}

function variantDocument(variant: VariantRecord): JsonObject {
  const description = isJsonObject(variant.description) ? text(variant.description.long) : null;
  return { id: String(variant.id), name: variant.name, description: description && stripTags(description), specifications: specificationsOf(variant.attributes) };
}

export function productDocument(state: MarketplaceState, product: ProductRecord): SearchDocument | undefined {
  // A card's figures are those the product page opens on; without a buyable offer there it shows none.
  const variant = openingVariant(product);
  if (!variant || product.state !== 'PUBLISHED') return undefined;
  const stock = variantOffer(variant);
  const collections = state.collectionsOf(product.id);
  const description = isJsonObject(product.description) ? product.description : {};
  const category = state.tables.app_categories.find((entry) => entry.id === product.category);
  const planIds = new Map([...state.plans.values()].map((plan) => [plan.name, plan.id]));
  return {
    id: String(product.id),
    name: product.name,
    description: [text(description.short), text(description.long)].filter((part): part is string => part !== null).map(stripTags).join(' '),
    category: text(category?.name) ?? text(product.product_type_name),
    product_type: text(product.product_type_name),
    collections: collections.map((collection) => collection.name),
    collection_data: collections.map((collection) => ({ slug: collection.slug, name: collection.name })),
    default_variant: variantDocument(variant),
    image: isJsonObject(product.images) ? text(product.images.preview) : null,
    max_price: stock ? Number(variant.max_price) : null,
    price: stock ? Number(stock.price) : null,
    slug: product.slug,
    specifications: specificationsOf(product.attributes),
    state: text(product.state),
    variants: product.variants.map(variantDocument),
    commission: (stock?.plans_commission ?? []).map((entry) => ({ plan_id: planIds.get(entry.name) ?? null, plan: entry.name, commission: entry.commission_amount })),
  };
}

function productsCollection(state: MarketplaceState): Collection {
  return {
    name: 'products',
    documents: [...state.products.values()].flatMap((product) => productDocument(state, product) ?? []),
    queryFields: {
      name: 'name',
      collections: 'collections',
      description: 'description',
      'variants.description': 'variants.description',
      // The app's per-search field list names the variant description in the singular.
      'variant.description': 'variants.description',
    },
    sortFields: ['price', 'max_price'],
  };
}

function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ message });
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  app.post('/multi_search', async (request, reply) => {
    if (request.headers['x-typesense-api-key'] !== ctx.settings.typeSenseApiKey) {
      return refuse(reply, 401, 'Forbidden - a valid `x-typesense-api-key` header must be sent.');
    }
    let body: unknown = request.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return refuse(reply, 400, 'Bad JSON.');
      }
    }
    if (!isJsonObject(body) || !Array.isArray(body.searches)) return refuse(reply, 400, 'Missing `searches` array.');
    const common: JsonObject = {};
    for (const [key, value] of Object.entries(request.query as Record<string, unknown>)) {
      if (typeof value === 'string') common[key] = value;
    }
    const collections = [productsCollection(ctx.state)];
    const results = body.searches.map((own) => (isJsonObject(own) ? search(collections, common, own) : { code: 400, error: 'Each search must be an object.' }));
    return { results };
  });
}
