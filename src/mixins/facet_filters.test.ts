/*
 * Exercises the pure helpers that turn filter state into search arguments and chip texts. Price
 * limits are compared with the stats of an answer built here, while labels and arguments depend
 * only on the field names and values passed in. No controller is created.
 */
import { describe, expect, it } from 'vitest';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { appliedFilterLabel, facetLabel, filterArguments, type PriceRange, priceLimits } from '#/mixins/facet_filters';

/**
 * The price facet stands second, so it has to be found by its field name and not by position.
 */
const withPriceFacet = MultiSearchResult.fromJson({ results: [{ facet_counts: [{ field_name: 'product_type', counts: [] }, { field_name: 'price', stats: { min: 100, max: 900 } }] }] });
const withoutPriceFacet = MultiSearchResult.fromJson({ results: [{ facet_counts: [{ field_name: 'product_type', counts: [] }] }] });

describe('price limits of a range against the last answer', () => {
  // Without stats both bounds count as 0: a start of 50 is above 0 and is sent, but an end of 500
  // is never below 0, so no maximum goes out.
  it.each<[string, PriceRange | undefined, MultiSearchResult, { minPrice?: number; maxPrice?: number }]>([
    ['no range sends nothing', undefined, withPriceFacet, {}],
    ['the range of the stats sends nothing', { start: 100, end: 900 }, withPriceFacet, {}],
    ['a narrower range sends both sides', { start: 150.5, end: 800 }, withPriceFacet, { minPrice: 150.5, maxPrice: 800 }],
    ['a raised start alone sends the minimum only', { start: 200, end: 900 }, withPriceFacet, { minPrice: 200 }],
    ['without a price facet a start above 0 is sent, never a maximum', { start: 50, end: 500 }, withoutPriceFacet, { minPrice: 50 }],
    ['without a price facet a start of 0 sends nothing', { start: 0, end: 500 }, new MultiSearchResult(), {}],
  ])('%s', (_, range, answer, limits) => {
    // The row's limits are spread last, so a side the row omits is expected to be undefined.
    expect(priceLimits(range, answer)).toEqual({ minPrice: undefined, maxPrice: undefined, ...limits });
  });
});

describe('filter texts', () => {
  // Only spaces separate words, so "product_type" gets one capital before its underscore becomes a
  // space. Names starting with "attributes" keep only the part after the last dot, underscores
  // included.
  it.each([
    ['product_type', 'Product type'],
    ['price', 'Price'],
    ['pack size', 'Pack Size'],
    ['attributes.colour', 'Colour'],
    ['attributes.specs.size_range', 'Size_range'],
    ['   ', '   '],
  ])('the facet %j reads %j', (field, label) => {
    expect(facetLabel(field)).toBe(label);
  });

  it.each<[string, string[], string]>([
    ['sort_by', ['price:asc'], 'Low to high'],
    ['sort_by', ['price:desc'], 'High to Low'],
    ['product_type', ['Shirts'], 'Product type : Shirts'],
    ['product_type', ['Shirts', 'Kurtas'], 'Product type : Shirts, +1'],
    ['attributes.colour', ['Red', 'Blue', 'Green'], 'Colour : Red, +2'],
  ])('the chip of %s %j reads %j', (key, values, text) => {
    // The suffix counts the values after the first: three colours give ", +2".
    const { label, more } = appliedFilterLabel(key, values);
    expect(label + (more ?? '')).toBe(text);
  });

  it('splits a filter map into product types, the sort and the other facets as attributes', () => {
    const filters = new Map([
      ['product_type', ['Saree']],
      ['sort_by', ['price:desc']],
      ['colour', ['Red']],
      ['size', []],
    ]);
    // The empty "size" entry is dropped, so colour is the only attribute left.
    expect(filterArguments(filters)).toEqual({ attributes: new Map([['colour', ['Red']]]), productTypes: ['Saree'], sortBy: 'price:desc' });
    expect(filterArguments(new Map())).toEqual({ attributes: undefined, productTypes: undefined, sortBy: undefined });
  });
});
