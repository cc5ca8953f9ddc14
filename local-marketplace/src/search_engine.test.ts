/*
 * Tests the search engine directly, without a server, over four small products whose words and
 * prices are picked so that each rule gives a different set of ids. Most cases go through run,
 * which adds shared parameters and turns an error answer into a thrown one. Cases that expect an
 * error call search themselves and look at the returned code. Because ties fall back to the
 * position in the list, the order of the products is part of several expectations.
 */
import { describe, expect, it } from 'vitest';
import { type Collection, type SearchDocument, parseFilter, search } from '#lm/search_engine';
import type { JsonObject } from '#lm/json';

/**
 * Fills in the fields a case does not care about with empty values; the given fields are spread
 * last and win.
 */
function product(id: string, fields: Partial<SearchDocument>): SearchDocument {
  return { id, name: '', description: '', collections: [], collection_data: [], specifications: {}, variants: [], ...fields } as SearchDocument;
}

/**
 * "kurta" stands in one description and in no name, "silk" in one name and one other description,
 * and 749.5 is the one price with a fraction. Changing these words or prices changes what the
 * cases below prove.
 */
const documents: SearchDocument[] = [
  product('1', {
    name: 'Banarasi Silk Saree',
    description: 'Woven zari border',
    product_type: 'Saree',
    price: 1499,
    max_price: 2999,
    collections: ['Festive Picks'],
    collection_data: [{ slug: 'festive-picks', name: 'Festive Picks' }],
    specifications: { colour: 'Red' },
  }),
  product('2', {
    name: 'Cotton Kurti',
    description: 'Everyday wear, pairs with a kurta',
    product_type: 'Kurti',
    price: 499,
    max_price: 899,
    collections: ['Summer Cotton', 'Festive Picks'],
    collection_data: [
      { slug: 'summer-cotton', name: 'Summer Cotton' },
      { slug: 'festive-picks', name: 'Festive Picks' },
    ],
    variants: [{ id: '21', name: 'M', specifications: { size: 'M' } }, { id: '22', name: 'L', specifications: { size: 'L' } }],
  }),
  product('3', {
    name: 'Steel Kadai',
    description: 'Heavy base for a silk-smooth finish',
    product_type: 'Cookware',
    price: 749.5,
    max_price: 1200,
    collections: ['Kitchen Essentials'],
    collection_data: [{ slug: 'kitchen-essentials', name: 'Kitchen Essentials' }],
  }),
  product('4', {
    name: 'Rayon Kurti',
    description: 'Printed A-line',
    product_type: 'Kurti',
    price: 649,
    max_price: 999,
    collections: ['Summer Cotton'],
    collection_data: [{ slug: 'summer-cotton', name: 'Summer Cotton' }],
    variants: [{ id: '41', name: 'S', specifications: { size: 'S' } }, { id: '42', name: 'M', specifications: { size: 'M' } }],
  }),
];

const products: Collection = {
  name: 'products',
  documents,
  queryFields: { name: 'name', collections: 'collections', description: 'description', 'variants.description': 'variants.description' },
  sortFields: ['price', 'max_price'],
};

/**
 * The weights pair with query_by by position: name 6, collections 3, description 2. A typo
 * threshold of 1 means typos are tried only when the exact pass finds nothing.
 */
const base = { collection: 'products', query_by: 'name,collections,description', query_by_weights: '6,3,2', num_typos: 1, typo_tokens_threshold: 1, per_page: 20 };

/**
 * Throwing here makes an unexpected error answer show its message, rather than fail later on a
 * missing hits list.
 */
function run(params: JsonObject) {
  const answer = search([products], {}, { ...base, ...params });
  if ('error' in answer) throw new Error(`search failed: ${answer.error}`);
  return answer as JsonObject & { found: number; hits: { document: SearchDocument }[]; facet_counts: JsonObject[] };
}

/**
 * Keeps the order of the hits. Cases about which products match sort the ids first; cases about
 * ranking do not.
 */
const ids = (answer: ReturnType<typeof run>) => answer.hits.map((hit) => hit.document.id);

describe('query', () => {
  // "kurt" and "sare" match as prefixes, "kitchen" through a collection name. "kurtee" is two
  // edits from "kurti", an extra letter and a changed one, so it finds nothing even with typos.
  it.each([
    ['kurti', ['2', '4']],
    ['kurt', ['2', '4']],
    ['saree', ['1']],
    ['sare', ['1']],
    ['kurtee', []],
    ['kitchen', ['3']],
    ['zari', ['1']],
    ['*', ['1', '2', '3', '4']],
  ])('q %s finds %j', (q, expected) => {
    expect(ids(run({ q })).sort()).toEqual(expected);
  });

  it('tolerates one typo only when the exact words find nothing', () => {
    // "kurtu" is one changed letter from "kurti"; the second "u" on the next line makes a second
    // edit, which is over the limit.
    expect(ids(run({ q: 'kurtu' })).sort()).toEqual(['2', '4']);
    expect(ids(run({ q: 'kurtuu' }))).toEqual([]);
    // "kurta" is in one description exactly, so the two "kurti" names one typo away stay out.
    expect(ids(run({ q: 'kurta' }))).toEqual(['2']);
  });

  it('ranks a name match above a description match by the field weights', () => {
    // An exact word scores 1 times its field's weight: 6 for the name of product 1, 2 for the
    // description of product 3, where "silk-smooth" splits into two words.
    expect(ids(run({ q: 'silk' }))).toEqual(['1', '3']);
  });

  it('needs every word to match', () => {
    // The words may match in different fields. Product 2 has both in its name, 6 + 6 = 12; product
    // 4 has "cotton" only in a collection, 3 + 6 = 9, and comes second.
    expect(ids(run({ q: 'cotton kurti' }))).toEqual(['2', '4']);
    expect(ids(run({ q: 'steel kurti' }))).toEqual([]);
  });

  it('answers an unknown query field as the server does', () => {
    // The query must be a real word: with "*" the query fields are not looked at and no error
    // would arise.
    expect(search([products], {}, { ...base, q: 'x', query_by: 'colour' })).toEqual({ code: 404, error: 'Could not find a field named `colour` in the schema.' });
  });
});

describe('filter_by', () => {
  // Ranges include both ends, as 499..499 shows. size and colour are not fields of the documents
  // but are found among the specifications. An empty list or empty value keeps nothing, instead of
  // switching the filter off.
  it.each([
    ['product_type:=Kurti', ['2', '4']],
    ['product_type:=[Kurti,Saree]', ['1', '2', '4']],
    ['product_type:=[`Kurti`, `Cookware`]', ['2', '3', '4']],
    ['collection_data.slug:=festive-picks', ['1', '2']],
    ['collection_data.slug:=`summer-cotton` && product_type:=Kurti', ['2', '4']],
    ['price:[500.0..1000.0]', ['3', '4']],
    ['price:[499..499]', ['2']],
    ['price:>=749.5', ['1', '3']],
    ['price:<=649', ['2', '4']],
    ['price:>=600 && price:<=1000', ['3', '4']],
    ['size:=[M]', ['2', '4']],
    ['size:=[S,L]', ['2', '4']],
    ['colour:=Red', ['1']],
    ['product_type:=[]', []],
    ['collection_data.slug:=', []],
    ['product_type:!=Kurti', ['1', '3']],
  ])('%s keeps %j', (filter_by, expected) => {
    expect(ids(run({ q: '*', filter_by })).sort()).toEqual(expected);
  });

  // In turn: a bound that is not a number, a clause without a colon, a bracket left open, and a
  // range without its upper end.
  it.each(['price:>=abc', 'product_type=[Kurti]', 'product_type:=[Kurti', 'price:[1..]'])('refuses %s with a 400', (filter_by) => {
    expect(search([products], {}, { ...base, q: '*', filter_by })).toMatchObject({ code: 400 });
  });

  it('reads commas and ampersands inside backticks as part of the value', () => {
    // Splitting at the quoted ampersands as well would give three clauses.
    expect(parseFilter('name:=`Steel, Kadai && more` && price:>1')).toHaveLength(2);
  });
});

describe('facets, sorting and paging', () => {
  it('counts facet values over every match and gives numeric stats', () => {
    // The filter leaves 499, 749.5 and 649. Text values give total_values alone, numbers also min
    // and max.
    const answer = run({ q: '*', facet_by: 'product_type,price', filter_by: 'price:<=1000' });
    const [types, prices] = answer.facet_counts;
    expect(types).toMatchObject({ field_name: 'product_type', counts: [{ value: 'Kurti', count: 2 }, { value: 'Cookware', count: 1 }], stats: { total_values: 2 } });
    expect(prices).toMatchObject({ field_name: 'price', stats: { min: 499, max: 749.5, total_values: 3 } });
  });

  it('limits facet values to max_facet_values', () => {
    // The four prices all differ, so the limit is what cuts the list to two.
    const [prices] = run({ q: '*', facet_by: 'price', max_facet_values: 2 }).facet_counts;
    expect(prices.counts).toHaveLength(2);
  });

  it.each([
    ['price:asc', ['2', '4', '3', '1']],
    ['price:desc', ['1', '3', '4', '2']],
    ['max_price:asc', ['2', '4', '3', '1']],
  ])('sorts by %s', (sort_by, expected) => {
    expect(ids(run({ q: '*', sort_by }))).toEqual(expected);
  });

  it('refuses sorting by an unknown field', () => {
    expect(search([products], {}, { ...base, q: '*', sort_by: 'rating:desc' })).toMatchObject({ code: 404 });
  });

  it('pages with page and per_page while found and out_of count everything', () => {
    // In price order the ids are 2, 4, 3, 1; page 2 starts after the first three and holds the one
    // left.
    const answer = run({ q: '*', sort_by: 'price:asc', page: 2, per_page: 3 });
    expect(ids(answer)).toEqual(['1']);
    expect(answer).toMatchObject({ found: 4, out_of: 4, page: 2 });
    expect(run({ q: '*', per_page: 0 })).toMatchObject({ found: 4, hits: [] });
  });

  it('takes numbers given as text, as the URL parameters carry them', () => {
    expect(ids(run({ q: '*', sort_by: 'price:asc', page: '1', per_page: '1' }))).toEqual(['2']);
  });

  it('lets a search override the common parameters', () => {
    // The search's own q replaces the common one, while query_by, which it does not name, still
    // comes from the common parameters.
    const answer = search([products], { query_by: 'description', q: 'kurti' }, { collection: 'products', q: 'zari' });
    expect(answer).toMatchObject({ found: 1 });
  });

  it('answers an unknown collection with 404 inside the results', () => {
    expect(search([products], {}, { ...base, collection: 'orders', q: '*' })).toEqual({ code: 404, error: 'Not found.' });
  });
});
