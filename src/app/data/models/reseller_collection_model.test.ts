/*
 * Checks how a collection, its product entries and a page of collections are decoded as one tree
 * and written back. Each level hands its nested values to the record below, so the checks follow a
 * product from the page's JSON down to its ProductDetails. They also fix which empty keys are
 * written as null and which are left out, and that an error deep in the tree fails the outer
 * decode.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { ProductDetails } from '#/app/data/models/product_details_model';
import { ResellerCollection, ResellerCollectionList, ResellerProducts } from '#/app/data/models/reseller_collection_model';

const collectionKeys = [
  'id', 'products', 'created', 'modified', 'created_by', 'modified_by', 'seo_title', 'seo_description', 'name', 'slug', 'images',
  'description', 'sort_order', 'reseller',
];

describe('reseller collection records', () => {
  it('reads the products of a collection and writes each entry in full', () => {
    // The two sort_order keys differ in kind: the collection takes any value, here a text, while
    // an entry's position must be an integer.
    const collection = ResellerCollection.fromJson({
      id: 2, name: 'Picks', sort_order: 'top', products: [{ id: 1, sort_order: 0, product: 40, product_data: { id: 40, state: 'active' } }],
    });
    const entry = collection.products?.[0];
    expect(entry?.productData).toBeInstanceOf(ProductDetails);
    expect(Object.keys(collection.toJson())).toEqual(collectionKeys);
    // The expected details come from the entry's own toJson, so this checks that writing is passed
    // down to the nested record without fixing the keys of ProductDetails here.
    expect((collection.toJson().products as object[])[0]).toEqual({ id: 1, sort_order: 0, product: 40, product_data: entry?.productData?.toJson() });
  });

  it('writes a collection without products with every other key, null where empty', () => {
    const json = ResellerCollection.fromJson({ name: 'Picks' }).toJson();
    // The products list is written only when set, so thirteen of the fourteen keys remain, in
    // unchanged order.
    expect(Object.keys(json)).toEqual(collectionKeys.filter((key) => key !== 'products'));
    expect(json.id).toBeNull();
  });

  it('writes a new collection with its entries numbered in list order', () => {
    const products = [new ResellerProducts({ product: 40 }), new ResellerProducts({ product: 41 })];
    // Entries don't take a position from their place in the list; the caller must number them
    // before writing. The first gets 0, which is written as 0 and not as null.
    for (const [index, entry] of products.entries()) entry.sortOrder = index;
    const json = new ResellerCollection({ name: 'Picks', products }).toJson();
    expect(json.id).toBeNull();
    expect(json.products).toEqual([
      { id: null, sort_order: 0, product: 40, product_data: null },
      { id: null, sort_order: 1, product: 41, product_data: null },
    ]);
  });

  it.each([
    [{ results: [] }, { count: null, next: null, previous: null, results: [] }],
    [{ count: 0 }, { count: 0, next: null, previous: null }],
  ])('writes the results of a page only when present %#', (json, written) => {
    expect(ResellerCollectionList.fromJson(json).toJson()).toEqual(written);
  });

  // Paths start at the record whose fromJson was called and grow by JSON key and list index, so a
  // bad id inside the product details is still reported under ResellerCollection.
  it.each([
    [{ products: {} }, 'ResellerCollection.products'],
    [{ products: [3] }, 'ResellerCollection.products[0]'],
    [{ products: [{ sort_order: 'first' }] }, 'ResellerCollection.products[0].sort_order'],
    [{ products: [{ product_data: [] }] }, 'ResellerCollection.products[0].product_data'],
    [{ products: [{ product_data: { id: 'forty' } }] }, 'ResellerCollection.products[0].product_data.id'],
    [{ reseller: '7' }, 'ResellerCollection.reseller'],
  ])('fails the whole collection on a wrong kind %#', (json, path) => {
    expect(() => ResellerCollection.fromJson(json)).toThrow(DecodeError);
    expect(() => ResellerCollection.fromJson(json)).toThrow(path);
  });
});
