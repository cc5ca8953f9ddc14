/*
 * Pins the decoding, writing and derived getters of the search records. A full answer travels from
 * MultiSearchResult down to a product document and back, first as a round trip and then with
 * single wrong values, where the error must name the whole path. The last group feeds small
 * documents to Product and checks the discount and commission computed from them.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '#/app/data/models/codec';
import { MultiSearchResult, Product, Result } from '#/app/data/models/type_sense_model';

const document: JsonObject = {
  id: '12',
  name: 'Kurta',
  collections: ['new', 'sale'],
  collection_data: [{ slug: 'new', name: 'New' }],
  default_variant: { id: '3', name: 'M', specifications: { size: 'M' } },
  max_price: 1299,
  price: 649.5,
  specifications: { fabric: 'cotton' },
  variants: [{ id: '3' }],
  commission: [{ plan_id: 1, plan: 'TAVO Pro', commission: '40.00' }],
};

const answer: JsonObject = {
  results: [
    {
      hits: [{ document }],
      found: 1,
      out_of: 400,
      page: 1,
      search_time_ms: 3,
      facet_counts: [{ counts: [{ count: 1, highlighted: 'new', value: 'new' }], field_name: 'collections', stats: { total_values: 1, min: 1, max: 2.5 } }],
    },
  ],
};

/**
 * Builds a product through fromJson from [plan, commission] pairs, keeping their order, since the
 * getter takes the first match.
 */
const withCommissions = (...entries: [string | null, string | null][]) =>
  Product.fromJson({ commission: entries.map(([plan, commission]) => ({ plan, commission })) });

describe('search server records', () => {
  it('survive a round trip', () => {
    const result = MultiSearchResult.fromJson(answer);
    // Written forms are compared instead of the answer itself, because toJson adds null for keys
    // the fixture leaves out, such as a product's description.
    expect(MultiSearchResult.fromJson(result.toJson()).toJson()).toEqual(result.toJson());
    expect(result.results?.[0].hits?.[0].document?.maxPrice).toBe(1299);
  });

  it('write every key, null where none', () => {
    expect(new Result().toJson()).toEqual({ hits: null, found: null, out_of: null, page: null, search_time_ms: null, facet_counts: null });
  });

  it.each([
    [1299, 1299],
    [1299.5, 1299.5],
    ['1299', undefined],
    [true, undefined],
    [{}, undefined],
    [[], undefined],
  ])('read max_price %j leniently as %j', (maxPrice, expected) => {
    // A wrong kind becomes undefined here, even the digits '1299': the custom reader takes numbers
    // only and never parses text.
    expect(Product.fromJson({ max_price: maxPrice }).maxPrice).toBe(expected);
  });

  it.each([
    [{ price: '649' }, 'Product.price: expected real, got text'],
    [{ collections: ['new', 2] }, 'Product.collections[1]: expected text, got integer'],
    [{ id: 12 }, 'Product.id: expected text, got integer'],
    [{ specifications: [] }, 'Product.specifications: expected object, got list'],
  ])('fail a document on a wrong kind %#', (json, message) => {
    // Decoding runs twice because one toThrow checks the error class and the other its message.
    expect(() => Product.fromJson(json)).toThrow(DecodeError);
    expect(() => Product.fromJson(json)).toThrow(message);
  });

  it('fail the whole answer on a wrong kind deep inside', () => {
    expect(() => MultiSearchResult.fromJson({ results: [{ hits: [{ document: { price: '1' } }] }] })).toThrow(
      'MultiSearchResult.results[0].hits[0].document.price: expected real, got text',
    );
    // An int field refuses a fraction: 1.5 is reported as real.
    expect(() => MultiSearchResult.fromJson({ results: [{ found: 1.5 }] })).toThrow('MultiSearchResult.results[0].found: expected integer, got real');
  });
});

describe('search Product getters', () => {
  it.each([
    ['no MRP', {}, 0],
    ['MRP 0', { max_price: 0, price: 10 }, 0],
    ['1000 and 750', { max_price: 1000, price: 750 }, 25],
    ['999 and 500', { max_price: 999, price: 500 }, 49],
    ['1000 and 430', { max_price: 1000, price: 430 }, 57],
    ['1000 and no price', { max_price: 1000 }, 100],
    ['1000 and 1205', { max_price: 1000, price: 1205 }, -20],
    ['1000 and 1000.5', { max_price: 1000, price: 1000.5 }, 0],
  ])('give percentageOff for %s', (_, json, expected) => {
    // toBe tells -0 from 0, so the last row guards the + 0 in the getter: 1000 and 1000.5 is -0.05
    // percent, which truncates to -0. Truncation also gives 49 for 49.95 and -20 for -20.5.
    expect(Product.fromJson(json).percentageOff).toBe(expected);
  });

  it.each([
    ['no commissions', Product.fromJson({}), '0.0'],
    ['an empty list', Product.fromJson({ commission: [] }), '0.0'],
    ['a club tier among others', withCommissions(['TAVO Basic', '10'], ['TAVO Club Gold', '25']), '25'],
    ['the first matching tier', withCommissions(['TAVO Pro', '40'], ['TAVO Club', '30']), '40'],
    ['a lower-case plan', withCommissions(['tavo pro', '40']), '0.0'],
    ['a first match without a commission', withCommissions(['TAVO Pro', null], ['TAVO Club', '30']), '0.0'],
    ['an entry without a plan', withCommissions([null, '5']), '0.0'],
  ])('give tavoCommission for %s', (_, product, expected) => {
    // The search stops at the first matching plan even when its commission is null, so TAVO Pro
    // with null gives '0.0' and the 30 of TAVO Club is not used.
    expect(product.tavoCommission).toBe(expected);
  });
});
