/*
 * Tests TypeSenseProvider against a small local HTTP server, so the real search client, its
 * headers and its retries take part. The server records each request in seen and replies from the
 * answers queue; both are emptied before every test. The parameter tests call getQueryParams
 * directly and send nothing, while the multi-search tests read the recorded bodies. The refusal
 * test has to run before the nested block assigns the search settings.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import { config } from '#/config';
import { settings } from '#/globals';

interface Seen {
  method?: string;
  url?: string;
  headers: IncomingHttpHeaders;
  body: { searches: Record<string, unknown>[] };
}

let server: Server;
let seen: Seen[];
/**
 * Replies are taken from the front, one per request, so a test queues them in the order it expects
 * the requests, retries included.
 */
let answers: { status: number; body: unknown }[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      // Parsing waits for the end of the request, as the body may arrive in several chunks; an
      // empty body is read as an empty object instead of throwing.
      seen.push({ method: request.method, url: request.url, headers: request.headers, body: JSON.parse(text || '{}') });
      // With nothing queued, the reply is a successful empty result, so tests that only look at
      // the request need no setup.
      const answer = answers.shift() ?? { status: 200, body: { results: [] } };
      response.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // nested setup reads it from the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  answers = [];
});

// Works only while the settings are unassigned. The nested beforeAll runs when its own block
// starts, after this test.
it('refuses to start without the search settings', () => {
  expect(() => new TypeSenseProvider()).toThrow('The setting typeSenseHost is read before start-up assigned it');
});

describe('with the search settings', () => {
  let provider: TypeSenseProvider;

  beforeAll(() => {
    settings.typeSenseHost = '127.0.0.1';
    settings.typeSenseApiKey = 'search-key';
    config.typeSensePort = (server.address() as AddressInfo).port;
    config.typeSenseProtocol = 'http';
    // Built last, because the constructor copies host, port, protocol and key into its options;
    // later changes to the settings would not reach it.
    provider = new TypeSenseProvider();
  });

  describe('getQueryParams', () => {
    it('builds the whole search in its key order', () => {
      const params = provider.getQueryParams('kurta', {
        collectionSlug: 'summer',
        productTypes: ['shirt', 'top'],
        attributes: new Map([['size', ['M', 'L']]]),
        minPrice: 100,
        maxPrice: 500,
        sortBy: 'price:asc',
      });
      // Comparing entries rather than the object also checks key order, which toEqual ignores on
      // plain objects. sort_by comes last because it is added after the literal that already holds
      // filter_by.
      expect(Object.entries(params)).toEqual([
        ['query_by', 'name,collections,variant.description'],
        ['num_typos', 1],
        ['typo_tokens_threshold', 1],
        ['highlight_full_fields', 'name,description'],
        ['collection', 'products'],
        ['q', 'kurta'],
        ['facet_by', 'product_type,price'],
        ['max_facet_values', 50],
        ['query_by_weights', '6,3,2'],
        ['page', 1],
        ['per_page', 20],
        ['filter_by', 'collection_data.slug:=`summer` && product_type:=[`shirt`,`top`] && size:=[`M`,`L`] && price:[100.0..500.0]'],
        ['sort_by', 'price:asc'],
      ]);
    });

    // Whole prices gain a fraction (100 becomes 100.0) while 2499.5 stays as it is. An empty slug
    // or empty list still makes a clause, since only undefined means that no filter was given.
    it.each([
      ['no filter', {}, ''],
      ['only a price range', { minPrice: 100, maxPrice: 2499.5 }, 'price:[100.0..2499.5]'],
      ['only a minimum', { minPrice: 100 }, 'price:>=100.0'],
      ['only a maximum', { maxPrice: 500 }, 'price:<=500.0'],
      ['an empty slug', { collectionSlug: '' }, 'collection_data.slug:=``'],
      ['an empty list of types', { productTypes: [] }, 'product_type:=[]'],
      ['values holding the filter syntax', { productTypes: ['a,b', 'c]', 'd && e'] }, 'product_type:=[`a,b`,`c]`,`d && e`]'],
      ['an attribute new to the app', { attributes: new Map([['variant.fabric_type', ['Silk']]]) }, 'variant.fabric_type:=[`Silk`]'],
    ])('filters with %s', (_case, options, filter) => {
      const params = provider.getQueryParams('', options);
      expect([params.q, params.filter_by]).toEqual(['*', filter]);
      expect('sort_by' in params).toBe(false);
    });

    // These throw while the parameters are built, so no request is made. Backticks cannot be
    // escaped inside a quoted value, and field names are not quoted at all, so they must match a
    // fixed set of characters.
    it.each([
      ['a value holding a backtick', { collectionSlug: 'x` || id:=1' }, 'A search filter cannot hold a backtick'],
      ['an attribute name holding filter syntax', { attributes: new Map([['size:=[`M`] || id', ['L']]]) }, 'Not a search field name'],
      ['an empty attribute name', { attributes: new Map([['', ['L']]]) }, 'Not a search field name'],
    ])('refuses %s', (_case, options, message) => {
      expect(() => provider.getQueryParams('', options)).toThrow(message);
    });

    it('an empty slug still adds the product-type facet', () => {
      expect(provider.getQueryParams('x', { collectionSlug: '' }).facet_by).toBe('product_type,price');
    });
  });

  describe('multi-search', () => {
    it('posts the searches with the key header and decodes one result per search', async () => {
      answers.push({ status: 200, body: { results: [{ found: 120, hits: [] }, { found: 4, page: 2, hits: [{ document: { id: 'p1', name: 'Kurta' } }] }] } });
      // A limit of 0 is kept, because the default of 20 replaces only undefined. The first search
      // receives just the limit, so its page falls back to 1 and it has no price filter or sort.
      const result = await provider.getProducts('kurta', { limit: 0, page: 2, sortBy: 'price:desc', minPrice: 100 });
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ method: 'POST', url: '/multi_search?query_by=name,collections,variants.description' });
      expect(seen[0].headers['x-typesense-api-key']).toBe('search-key');
      expect(seen[0].url).not.toContain('search-key');
      const [facets, page] = seen[0].body.searches;
      expect(facets).toMatchObject({ q: 'kurta', page: 1, per_page: 0, filter_by: '' });
      expect('sort_by' in facets).toBe(false);
      expect(page).toMatchObject({ q: 'kurta', page: 2, per_page: 0, filter_by: 'price:>=100.0', sort_by: 'price:desc' });
      expect(result?.results?.map((entry) => entry.found)).toEqual([120, 4]);
    });

    // An empty list differs from undefined here: it still adds the third search, whose clause is
    // product_type:=[].
    it.each([
      ['without product types', undefined, 2],
      ['with an empty list of product types', [], 3],
    ])('a collection %s (%j) sends %i searches', async (_case, productTypes, count) => {
      await provider.getCollectionProducts('saree', { collectionSlug: 'silk', productTypes, page: 3, maxPrice: 900 });
      const searches = seen[0].body.searches;
      expect(searches).toHaveLength(count);
      // The first search takes only the slug: the query becomes "*", and page 3 and the maximum
      // price are left out, so its facet counts cover the whole collection.
      expect(searches[0]).toMatchObject({ q: '*', page: 1, per_page: 20, filter_by: 'collection_data.slug:=`silk`' });
      expect(searches[1]).toMatchObject({ q: 'saree', page: 3, per_page: 20, filter_by: 'collection_data.slug:=`silk` && price:<=900.0' });
      if (count === 3) expect(searches[2].filter_by).toBe('collection_data.slug:=`silk` && product_type:=[] && price:<=900.0');
    });

    it('tries a failing server three times in all, and a refused search once', async () => {
      // Three failures match one attempt plus two retries. A fourth request would find the queue
      // empty, get a 200 and break the expected rejection.
      answers.push(...Array.from({ length: 3 }, () => ({ status: 503, body: { message: 'busy' } })));
      await expect(provider.getProducts('x')).rejects.toThrow();
      expect(seen).toHaveLength(3);
      // Cleared within the test so the second count starts from zero.
      seen = [];
      answers.push({ status: 404, body: { message: 'Not found' } });
      await expect(provider.getProducts('x')).rejects.toThrow();
      expect(seen).toHaveLength(1);
    });
  });
});
