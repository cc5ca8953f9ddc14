/*
 * Exercises the store menu records and the catalogue product getters built on them. The first
 * group feeds JSON through `fromJson` and `toJson` and pins down which keys are written, which odd
 * values are tolerated and which ones fail the whole page. The second group builds products from
 * small variant fixtures and checks price, discount, commission and link results. Several of those
 * getters sort the product's variants in place, so some tests also assert the order left behind,
 * and the order of getter calls matters there.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '#/app/data/models/codec';
import { MostViewedProductList } from '#/app/data/models/analytics_model';
import { CollectionProducts } from '#/app/data/models/collection_products_model';
import { Search } from '#/app/data/models/search_model';
import { Collection, ProductData, Store, StoreResults, Type } from '#/app/data/models/store_model';
import { config } from '#/config';

/**
 * Amounts are decimal texts, the form the records keep them in. An omitted price or mrp becomes
 * null in the JSON, while an omitted commission leaves out the current-plan entry, so only the
 * non-current 'Basic' one remains.
 */
interface VariantFixture {
  id: number;
  price?: string;
  mrp?: string;
  commission?: string;
}

/** A variant whose one buyable stock has the given price and current-plan commission. */
const variant = ({ id, price, mrp, commission }: VariantFixture): JsonObject => ({
  id,
  max_price: mrp ?? null,
  stocks: [
    {
      id: id * 10,
      price: price ?? null,
      quantity: 1,
      approved: true,
      plans_commission: [
        { name: 'Basic', commission_amount: '1.00', current_plan: false },
        ...(commission === undefined ? [] : [{ name: 'Pro', commission_amount: commission, current_plan: true }]),
      ],
    },
  ],
});

/**
 * Called without arguments it gives a product with an empty variants list, which is a different
 * case from a product whose variants key is absent.
 */
const productOf = (...variants: VariantFixture[]) => ProductData.fromJson({ id: 1, slug: 'red-saree', variants: variants.map(variant) });

/**
 * Fills several nested kinds at once so that the round trip covers them together. The section's
 * own sort_order is a text here because that key takes a value of any kind, whereas the one inside
 * the collection entry is an integer.
 */
const section: JsonObject = {
  id: 5,
  product_data: { id: 1, variants: [variant({ id: 1, price: '10', mrp: '20' })], private_metadata: { color: '#fff' } },
  collection: { id: 2, name: 'New', products: [{ id: 1, sort_order: 2, product: 9, product_data: null }], product_count: 1 },
  name: 'Top',
  type: 'COLLECTION',
  design_block: { type: 'banner', button_lable: 'Shop' },
  sort_order: '3',
  view_on: ['mobile'],
};

describe('store menu records', () => {
  it('survive a round trip', () => {
    const store = Store.fromJson({ count: 1, next: null, previous: null, results: [section] });
    // Compares the first written form with the second, not with the fixture, because the writer
    // adds null for plain keys the fixture leaves out.
    expect(Store.fromJson(store.toJson()).toJson()).toEqual(store.toJson());
    expect(store.results?.[0].productData?.variants?.[0].getStock()?.price).toBe('10');
  });

  it.each([
    ['COLLECTION', Type.COLLECTION],
    ['COLLECTIONS', Type.COLLECTIONS],
    ['DESIGN_BLOCK', Type.DESIGN_BLOCK],
    ['PRODUCT', Type.PRODUCT],
    ['collection', undefined],
    [3, undefined],
    [null, undefined],
  ])('read section type %j', (type, expected) => {
    // The section type is read leniently: wrong case, a number and null all give undefined instead
    // of an error, and are then written as null.
    const result = StoreResults.fromJson({ type, view_on: [] });
    expect(result.type).toBe(expected);
    expect(result.toJson().type).toBe(expected ?? null);
  });

  it('read a section without "view_on" as one without it', () => {
    const store = Store.fromJson({ results: [{ id: 1 }, { id: 2, view_on: [] }] });
    expect(store.results?.map((result) => result.viewOn)).toEqual([undefined, []]);
  });

  // The message carries the path from the root record through the list index down to the key, then
  // the expected and the received kind. A fault deep inside one section therefore rejects the
  // complete menu page.
  it.each([
    [{ results: [{ view_on: 'web' }] }, 'Store.results[0].view_on: expected list, got text'],
    [{ results: [{ product_data: { rating: '4' } }] }, 'Store.results[0].product_data.rating: expected real, got text'],
    [{ next: 2 }, 'Store.next: expected text, got integer'],
  ])('fail as a whole on a wrong kind %#', (json, message) => {
    expect(() => Store.fromJson(json)).toThrow(DecodeError);
    expect(() => Store.fromJson(json)).toThrow(message);
  });

  it('write a collection with its "products" array as received', () => {
    const products = [{ id: 1, sort_order: 2, product: 9, extra: 'kept' }];
    const collection = Collection.fromJson({ id: 2, products });
    // The typed entry knows nothing of the key "extra", so writing that entry drops it and adds a
    // null product_data. The collection writes its separately kept raw array instead, which is why
    // the next assertion still finds "extra".
    expect(collection.products?.[0].toJson()).toEqual({ id: 1, sort_order: 2, product: 9, product_data: null });
    expect(collection.toJson().products).toEqual(products);
    // The keys images and description are missing from this list because absent nested records are
    // left out, while absent plain keys are written as null.
    expect(Object.keys(collection.toJson())).toEqual([
      'id', 'seo_title', 'seo_description', 'name', 'slug', 'is_active', 'sort_order', 'products', 'product_count',
    ]);
  });

  it.each([
    ['CollectionProducts', CollectionProducts],
    ['Search', Search],
  ])('write a %s page with its paging keys only', (_, Page) => {
    // A numeric next is accepted by these two pages, unlike `Store`, where the same key has to be
    // a text.
    const page = Page.fromJson({ count: 2, next: 3, previous: null, results: [{ id: 1 }] });
    expect(page.results?.[0]).toBeInstanceOf(ProductData);
    expect(page.toJson()).toEqual({ count: 2, next: 3, previous: null });
  });

  it('keep absent and empty search results apart', () => {
    expect(Search.fromJson({ results: null }).results).toBeUndefined();
    expect(Search.fromJson({ results: [] }).results).toEqual([]);
  });

  it('write the most-viewed page with its products', () => {
    const page = MostViewedProductList.fromJson({ count: 1, results: [{ id: 4 }] });
    expect(page.toJson()).toMatchObject({ count: 1, next: null, previous: null, results: [{ id: 4 }] });
  });
});

describe('ProductData getters', () => {
  it('give the cheapest offered price with its own MRP and leave that variant first', () => {
    const product = productOf({ id: 1, price: '500', mrp: '700' }, { id: 2, price: '400', mrp: '600' });
    expect(product.getLowestPrice()).toBe('400');
    expect(product.getLowestMrp()).toBe('600');
    // (600 - 400) / 600 is 33.3 percent, truncated to 33.
    expect(product.percentageOff).toBe(33);
    // Reading the price moved variant 2, at 400, ahead of variant 1, at 500, in the product's own
    // list.
    expect(product.variants?.map((v) => v.id)).toEqual([2, 1]);
  });

  it('skip variants with no offered price', () => {
    // Variant 1 has an MRP but no stocks, so it offers no price; its MRP of 50 must not be paired
    // with the price of variant 2.
    const product = ProductData.fromJson({ variants: [{ id: 1, max_price: '50' }, variant({ id: 2, price: '30', mrp: '40' })] });
    expect(product.getLowestPrice()).toBe('30');
    expect(product.getLowestMrp()).toBe('40');
  });

  // The discount uses the price and MRP of the same variant, so a cheapest variant without an MRP
  // gives 0 even if another one has it. Unparsable amounts count as zero: a zero MRP gives 0, a
  // zero price gives 100. A price of 100.1 against 100 is -0.1 percent, which truncates to -0;
  // `toBe` tells -0 from 0, so the getter has to normalise it.
  it.each([
    ['MRP 1000 and price 430', [{ id: 1, price: '430', mrp: '1000' }], 57],
    ['no MRP on the cheapest variant', [{ id: 1, price: '430' }, { id: 2, price: '500', mrp: '900' }], 0],
    ['an unparsable MRP', [{ id: 1, price: '430', mrp: 'n/a' }], 0],
    ['an unparsable price', [{ id: 1, price: 'free', mrp: '100' }], 100],
    ['a price above the MRP', [{ id: 1, price: '125', mrp: '100' }], -25],
    ['a price just above the MRP', [{ id: 1, price: '100.1', mrp: '100' }], 0],
    ['no variants', [], 0],
  ])('give percentageOff for %s', (_, variants, expected) => {
    expect(productOf(...variants).percentageOff).toBe(expected);
  });

  it('give none for a product without variants and reorder nothing', () => {
    const product = ProductData.fromJson({ id: 1 });
    expect([product.getLowestPrice(), product.getLowestMrp(), product.getMaxCommission()]).toEqual([undefined, undefined, undefined]);
  });

  it('give the smallest current-plan commission as the max commission', () => {
    const product = productOf({ id: 1, price: '5', commission: '80' }, { id: 2, price: '5', commission: '45' }, { id: 3, price: '5' });
    expect(product.getMaxCommission()).toBe('45');
    // Variant 3 has no current-plan commission and sorts to the front, followed by 45 and 80. The
    // getter therefore has to skip undefined entries instead of taking the first element.
    expect(product.variants?.map((v) => v.id)).toEqual([3, 2, 1]);
    expect(productOf({ id: 1, price: '5' }).getMaxCommission()).toBeUndefined();
  });

  it.each([
    ['shop.example.in', 'https://shop.example.in/product/red-saree'],
    ['', `https://${config.webDomain}/product/red-saree`],
  ])('give the store address on domain %j', (domain, url) => {
    expect(productOf().getStoreUrl(domain)).toBe(url);
  });

  // A slash or question mark in a slug would otherwise start a new path segment or a query, so
  // both must arrive percent-encoded.
  it('encode the slug in the store address', () => {
    expect(ProductData.fromJson({ slug: 'a/b?c' }).getStoreUrl('s.in')).toBe('https://s.in/product/a%2Fb%3Fc');
  });
});
