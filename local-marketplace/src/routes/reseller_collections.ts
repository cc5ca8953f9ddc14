/*
 * Lets a signed-in reseller list, create and replace their own product collections. Both writes go
 * through readEntries, which reads and checks the whole body before it assigns anything to the
 * record. Answers go through collectionJson, which joins each entry with the product as it stands
 * in state at that moment.
 */
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { isJsonObject } from '#lm/json';
import { productJson } from '#lm/records';
import type { ResellerCollectionRecord, UserRecord } from '#lm/state';
import { api, now } from '#lm/routes/api';
import { rangeProblem, textLimits } from '#lm/validation';

/** Positions are list places, gaps allowed, up to this one. */
const maxSortOrder = 10_000;
/** A collection is answered whole, each entry with its product, so it holds at most this many. */
const maxEntries = 500;

/** The reseller's own ordered product collections (recommended products). */
export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const { state } = ctx;

  // The clone keeps the answer apart from the stored record. An entry whose product is not in
  // state stays in the list with product_data null, so positions and ids remain complete.
  const collectionJson = (collection: ResellerCollectionRecord, viewer: UserRecord) => ({
    ...structuredClone(collection),
    products: collection.products.map((entry) => {
      const product = state.products.get(entry.product);
      return { ...entry, product_data: product ? productJson(state, product, viewer) : null };
    }),
  });

  // Guards the two writing routes. The list route does without it and gives a user who has no
  // reseller an empty page.
  const ownReseller = (user: UserRecord) => {
    const reseller = state.resellerOf(user.id);
    if (!reseller) throw ctx.errors.detail(403, 'Set up your store to make collections.');
    return reseller;
  };

  /** Entries as sent: each needs a known "product"; positions are the list order when none is given. */
  const readEntries = (collection: ResellerCollectionRecord, body: unknown): void => {
    const fields = ctx.errors.reader(body);
    const name = fields.text('name', { required: true, max: textLimits.title });
    const products = fields.list('products', { required: true });
    const entries: ResellerCollectionRecord['products'] = [];
    // An oversized list is refused once as a whole, and the loop below then runs over an empty
    // list, so its entries are neither checked nor given ids.
    const tooMany = (products?.length ?? 0) > maxEntries;
    if (tooMany) fields.refuse('products', `Ensure this field has no more than ${maxEntries} elements.`);
    for (const [index, entry] of (tooMany ? [] : (products ?? [])).entries()) {
      const productId = isJsonObject(entry) ? entry.product : undefined;
      if (!isJsonObject(entry) || typeof productId !== 'number' || !Number.isInteger(productId)) {
        fields.fail('product', `Entry ${index + 1} names no product.`);
        continue;
      }
      if (!state.products.has(productId)) {
        fields.fail('product', `Invalid pk "${productId}" - object does not exist.`);
        continue;
      }
      // A position of 0 is kept, while null or a missing one takes the index. Three entries with
      // positions 5, none and none get 5, 1 and 2, and are stored in the order 1, 2, 5.
      const sortOrder = entry.sort_order ?? index;
      if (typeof sortOrder !== 'number' || !Number.isInteger(sortOrder)) {
        fields.refuse('sort_order', 'A valid integer is required.');
        continue;
      }
      const outOfRange = rangeProblem(sortOrder, 0, maxSortOrder);
      if (outOfRange) {
        fields.refuse('sort_order', outOfRange);
        continue;
      }
      // Ids are ours: an entry keeps its id only when this collection already holds it.
      const kept = collection.products.find((existing) => existing.id === entry.id && !entries.some((taken) => taken.id === existing.id));
      // An id can be kept once per request. If the collection holds entry 7 and the body sends 7,
      // 7 and 99, the first keeps 7 and the other two get new ids.
      entries.push({ id: kept ? kept.id : state.nextId(), sort_order: sortOrder, product: productId });
    }
    // The collection is untouched up to here. The assignments below count on this check to stop a
    // body with problems, which is why the name can be cast to a string.
    fields.check();
    collection.name = (name as string).trim();
    // Each run of other characters becomes one hyphen, then a hyphen at either end is cut: "My
    // Picks!" turns into "my-picks-" and then "my-picks". A name without a-z letters or digits
    // leaves the slug empty.
    collection.slug = collection.name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
    // Storing the list sorted lets collectionJson answer it in order without sorting. Entries with
    // equal positions stay in the order sent.
    collection.products = entries.sort((a, b) => a.sort_order - b.sort_order);
    collection.modified = now();
  };

  app.get(`${api}collection/reseller/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = state.resellerOf(user.id);
    const own = state.tables.reseller_collections.filter((collection) => reseller !== undefined && collection.reseller === reseller.id);
    return ctx.page(request, own, (collection) => collectionJson(collection, user));
  });

  app.post(`${api}collection/reseller/`, async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const reseller = ownReseller(user);
    const stamp = now();
    // Name, slug and products are blank placeholders until readEntries fills them from the body.
    const collection: ResellerCollectionRecord = {
      id: state.nextId(),
      products: [],
      created: stamp,
      modified: stamp,
      created_by: user.id,
      modified_by: user.id,
      seo_title: null,
      seo_description: null,
      name: '',
      slug: '',
      images: null,
      description: null,
      sort_order: 0,
      reseller: reseller.id,
    };
    // Reading the body before the push keeps a half-filled collection out of the table when the
    // body is refused.
    readEntries(collection, request.body);
    state.tables.reseller_collections.push(collection);
    return reply.code(201).send(collectionJson(collection, user));
  });

  app.put<{ Params: { id: string } }>(`${api}collection/reseller/:id/`, async (request) => {
    const user = ctx.auth.requireUser(request);
    const reseller = ownReseller(user);
    const collection = state.tables.reseller_collections.find((candidate) => candidate.id === ctx.errors.id(request.params.id));
    // Another reseller's collection is answered like an unknown id, so the answer does not tell
    // that it exists.
    if (!collection || collection.reseller !== reseller.id) throw ctx.errors.notFound();
    // The sent list replaces the old one whole, so entries left out are dropped. The old list is
    // still in place while ids are matched.
    readEntries(collection, request.body);
    collection.modified_by = user.id;
    return collectionJson(collection, user);
  });
}
