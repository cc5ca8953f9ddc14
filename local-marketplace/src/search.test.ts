/*
 * Checks the multi-search endpoint from outside, against the catalogue the test server starts
 * with. One app serves the whole file: it listens on a loopback port for the real search client,
 * whose answers are decoded with the app's own records, and takes injected requests where a status
 * code or a raw body matters. Some expectations are read from the marketplace state behind the
 * server, and one test changes that state for a moment, so it has to put it back.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { Client } from 'typesense';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import type { JsonObject } from '#lm/json';
import { testServer } from '#lm/testing';

let app: FastifyInstance;
let client: Client;
// Port 0 lets the system pick a free port, which is known only once listen has finished; the
// client is therefore built last, from the address the server reports.
beforeAll(async () => {
  app = await testServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // The key must equal the one in the server's settings. Client caching is off because two tests
  // send the same search for one product with the catalogue changed in between, and a cached
  // answer would hide the change.
  client = new Client({
    nodes: [{ host: '127.0.0.1', port, protocol: 'http' }],
    apiKey: 'local-typesense-key',
    numRetries: 1,
    connectionTimeoutSeconds: 5,
    cacheSearchResultsForSeconds: 0,
  });
});
afterAll(() => app.close());

/** One search as the app's provider builds it. */
function searchOf(q: string, extra: JsonObject = {}): JsonObject {
  // The extras are spread last, so a test can replace a default as well as add a parameter. The
  // blank filter_by keeps the whole collection.
  return {
    query_by: 'name,collections,variant.description',
    num_typos: 1,
    typo_tokens_threshold: 1,
    highlight_full_fields: 'name,description',
    collection: 'products',
    q,
    facet_by: 'price',
    max_facet_values: 50,
    query_by_weights: '6,3,2',
    page: 1,
    per_page: 20,
    filter_by: '',
    ...extra,
  };
}

async function multiSearch(searches: JsonObject[]) {
  // The second argument holds the common parameters. Searches built by searchOf bring their own
  // query_by, which wins over this one.
  const answer = await client.multiSearch.perform({ searches }, { query_by: 'name,collections,variants.description' });
  return MultiSearchResult.fromJson(answer);
}

describe('multi-search through the search client', () => {
  it('answers each search in order, decoding with the app records', async () => {
    const result = await multiSearch([searchOf('saree'), searchOf('saree', { sort_by: 'price:asc', filter_by: 'price:[500.0..1500.0]', page: 1, per_page: 5 })]);
    const [all, page] = result.results ?? [];
    // Both searches ask for the same word, so this holds only while the fixtures have a matching
    // product priced outside 500 to 1500.
    expect(all.found).toBeGreaterThan(page.found ?? 0);
    expect(all.outOf).toBeGreaterThan(all.found ?? 0);
    // A hit without a price becomes 0, which then fails the range check below instead of slipping
    // through.
    const prices = (page.hits ?? []).map((hit) => hit.document?.price ?? 0);
    // The copy matters: sort works in place, and sorting prices itself would make the comparison
    // pass for whatever order came back.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(prices.every((price) => price >= 500 && price <= 1500)).toBe(true);
    expect(page.hits?.[0].document?.name?.toLowerCase()).toContain('saree');
    const priceFacet = all.facetCounts?.find((facet) => facet.fieldName === 'price');
    expect(priceFacet?.stats?.min).toBeLessThanOrEqual(priceFacet?.stats?.max ?? 0);
  });

  it('tolerates one typo in the query', async () => {
    // "kurtl" differs from "kurti" in its last letter alone, and no exact match is expected to
    // come first.
    const [typo] = (await multiSearch([searchOf('kurtl')])).results ?? [];
    expect(typo.found).toBeGreaterThan(0);
    expect(typo.hits?.every((hit) => /kurt/i.test(hit.document?.name ?? ''))).toBe(true);
  });

  it('filters a collection by slug, product types and attributes, with product type facets', async () => {
    const [everything, filtered] =
      (
        await multiSearch([
          searchOf('*', { filter_by: 'collection_data.slug:=everyday-kurtis', facet_by: 'product_type,price' }),
          searchOf('*', { filter_by: 'collection_data.slug:=everyday-kurtis && product_type:=[Kurti] && size:=[M,L]', facet_by: 'product_type,price' }),
        ])
      ).results ?? [];
    expect(everything.hits?.every((hit) => hit.document?.collectionData?.some((collection) => collection.slug === 'everyday-kurtis'))).toBe(true);
    expect(everything.facetCounts?.[0]).toMatchObject({ fieldName: 'product_type' });
    // The top count equals the number found, so each product in this collection has to be a Kurti.
    expect(everything.facetCounts?.[0].counts?.[0]).toMatchObject({ value: 'Kurti', count: everything.found });
    expect(filtered.found).toBeGreaterThan(0);
    expect(filtered.found).toBeLessThanOrEqual(everything.found ?? 0);
    for (const hit of filtered.hits ?? []) {
      // The size filter passes a product when one variant fits. A product with M and XL is a right
      // answer, so some is tested here, not every.
      const sizes = hit.document?.variants?.map((variant) => variant.specifications?.size);
      expect(sizes?.some((size) => size === 'M' || size === 'L')).toBe(true);
    }
  });

  it('pages with per_page 0 for counts only', async () => {
    const [counts] = (await multiSearch([searchOf('*', { per_page: 0 })])).results ?? [];
    expect(counts.hits).toEqual([]);
    // With "*" and no filter nothing is left out, so the two counts agree although no hit is
    // returned.
    expect(counts.found).toBe(counts.outOf);
  });

  it('gives commission entries that name the plans', async () => {
    const [result] = (await multiSearch([searchOf('kadai', { per_page: 1 })])).results ?? [];
    const product = result.hits?.[0].document;
    expect(product?.commission?.map((entry) => entry.plan)).toEqual(['TAVO Basic', 'TAVO Pro']);
    expect(Number(product?.tavoCommission)).toBeGreaterThan(0);
  });
});

describe('the endpoint itself', () => {
  it('refuses a missing or wrong key', async () => {
    // The body is a valid search in both rounds, which leaves the key as the one reason for the
    // 401.
    for (const headers of [{}, { 'x-typesense-api-key': 'guess' }]) {
      const response = await app.inject({ method: 'POST', url: '/multi_search', headers, payload: { searches: [searchOf('*')] } });
      expect(response.statusCode).toBe(401);
    }
  });

  it('reads searches sent as text/plain, as browser search clients send them', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/multi_search',
      headers: { 'x-typesense-api-key': 'local-typesense-key', 'content-type': 'text/plain' },
      payload: JSON.stringify({ searches: [searchOf('silk', { per_page: 1 })] }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().results[0].found).toBeGreaterThan(0);
  });

  it('answers a bad search inside the results and the good ones beside it', async () => {
    // The three fail or succeed for different reasons: a price bound that is not a number, a
    // collection that does not exist, and a plain search. Their places in the results must follow
    // the order sent.
    const response = await app.inject({
      method: 'POST',
      url: '/multi_search',
      headers: { 'x-typesense-api-key': 'local-typesense-key' },
      payload: { searches: [searchOf('*', { filter_by: 'price:>=cheap' }), searchOf('*', { collection: 'orders' }), searchOf('*')] },
    });
    const [bad, unknown, good] = response.json().results;
    expect(bad.code).toBe(400);
    expect(unknown).toEqual({ code: 404, error: 'Not found.' });
    expect(good.found).toBeGreaterThan(0);
  });

  it('refuses a body without searches', async () => {
    const response = await app.inject({ method: 'POST', url: '/multi_search', headers: { 'x-typesense-api-key': 'local-typesense-key' }, payload: { q: '*' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('a document carries the offer its product page opens on', () => {
  /** The document of one product, as the app decodes it. */
  async function documentOf(slug: string) {
    const [result] = (await multiSearch([searchOf('*', { filter_by: `slug:=${slug}` })])).results ?? [];
    return result.hits?.[0]?.document;
  }
  // A function, not a value, because app is assigned in beforeAll, after this line has run.
  const variantsOf = (slug: string) => app.marketplace.state.productBySlug(slug)?.variants ?? [];

  it("the default variant's figures, though another variant is sold for less", async () => {
    // Mustard is the default at ₹2,179 (MRP ₹3,719); Black is cheaper at ₹2,079 (MRP ₹4,059).
    const document = await documentOf('handloom-linen-saree-22');
    const mustard = variantsOf('handloom-linen-saree-22').find((variant) => variant.name === 'Mustard');
    expect([document?.defaultVariant?.id, document?.price, document?.maxPrice]).toEqual([String(mustard?.id), 2179, 3719]);
    // The catalogue holds prices as text and the document as numbers, hence '2179.00' here beside
    // 2179 above.
    const offer = mustard?.stocks.find((stock) => stock.price === '2179.00');
    expect(document?.commission?.map((entry) => entry.commission)).toEqual(offer?.plans_commission.map((entry) => entry.commission_amount));
  });

  it('a default variant that cannot be bought leaves the figures out, never taking another variant’s', async () => {
    // Its default variant's one approved offer is approved by a text, which the app does not take as approval.
    const document = await documentOf('pro-braided-phone-cover');
    expect([document?.price, document?.maxPrice, document?.commission]).toEqual([undefined, undefined, []]);
  });

  it('without a default variant, the first variant', async () => {
    const product = app.marketplace.state.productBySlug('handloom-linen-saree-22');
    if (!product) throw new Error('No handloom-linen-saree-22 in the fixtures');
    // This is the live record the server builds its documents from, so the finally block restores
    // it even when an expectation fails; later searches would otherwise see the changed default.
    const held = product.default_variant;
    // No variant is expected to have the id -1, so the lookup of the default finds nothing.
    product.default_variant = -1;
    try {
      const document = await documentOf('handloom-linen-saree-22');
      expect([document?.defaultVariant?.id, document?.price]).toEqual([String(product.variants[0].id), 2179]);
    } finally {
      product.default_variant = held;
    }
  });
});
