/*
 * Pins how products, variants and stocks are read and written, and which stock Variant.getStock
 * offers. The `product` fixture feeds the round trip, while `stock` and `variantOf` build small
 * variants for the getStock cases. Those cases also check the order of the stock list afterwards,
 * because getStock sorts the variant's own list in place.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, type JsonObject } from '#/app/data/models/codec';
import { Description, ProductDetails, ProductList, Stock, Variant } from '#/app/data/models/product_details_model';

/**
 * `approved` is unknown, hence the cast, so that cases can pass a text or a number. Leaving it out
 * means approved, but an explicit null does not trigger the default and stays null.
 */
const stock = (id: number, price: string | null, quantity: number | null, approved: unknown = true): JsonObject =>
  ({ id, price, quantity, approved }) as JsonObject;

const variantOf = (...stocks: JsonObject[]) => Variant.fromJson({ id: 1, stocks });

const product: JsonObject = {
  id: 7,
  product_type_name: 'Saree',
  attributes: [
    {
      id: 1,
      attribute_name: 'Colour',
      values: [{ id: 2, name: 'Red', variants: [{ id: 11, images: { paths: ['a.jpg'], preview: 'p', variant_preview: 'v' }, private_metadata: { k: 1 } }] }],
      variant_selection: true,
    },
  ],
  variants: [
    {
      id: 11,
      stocks: [
        {
          id: 3,
          price: '430.00',
          price_currency: 'INR',
          quantity: 4,
          approved: true,
          plans_commission: [{ name: 'Pro', commission_amount: '20.00', current_plan: true }],
        },
      ],
      attributes: [],
      private_metadata: { colour: 'red' },
      description: { long: 'Long', short: 5, specifications: [{ field: 'Fabric', value: 'Silk' }] },
      max_price: '1000.00',
      weight: '0.5',
      length: 10,
    },
  ],
  metadata: { short_link_qr_code: 'qr' },
  payment_modes: ['COD'],
  name: 'Silk saree',
  images: { paths: [], preview: 'x.jpg', variant_preview: null },
  analytics: { app: 1, web: 2, total: 3, unknown: 0 },
  rating: 4.5,
  default_variant: 11,
};

describe('product detail records', () => {
  it('survive a round trip', () => {
    const details = ProductDetails.fromJson(product);
    // The second writing is compared with the first and not with `product`, because the two differ
    // by design: unset keys are added as null, and the description's specifications are read but
    // never written.
    expect(ProductDetails.fromJson(details.toJson()).toJson()).toEqual(details.toJson());
    expect(details.variants?.[0].description?.specifications?.[0].value).toBe('Silk');
    expect(ProductList.fromJson({ count: 1, next: 'n', previous: null, results: [product] }).results?.[0].name).toBe('Silk saree');
  });

  it('write their keys always or only when set', () => {
    const written = new ProductDetails({ id: 1 }).toJson();
    // Only `id` is set, yet each field declared without a write option still gets its key. Those
    // marked 'set', such as variants, images and analytics, are left out until they hold a value.
    expect(Object.keys(written)).toEqual([
      'id', 'product_type_name', 'seo_title', 'seo_description', 'state', 'payment_modes', 'name', 'slug',
      'available_for_purchase', 'model_number', 'home_page_order', 'short_link', 'rating', 'product_type',
      'category', 'default_variant',
    ]);
    // An empty list and an empty object count as set, so both keys appear, while the unset
    // `stocks` is skipped between `id` and `attributes`.
    expect(Object.keys(new Variant({ attributes: [], privateMetadata: {} }).toJson()).slice(0, 3)).toEqual(['id', 'attributes', 'private_metadata']);
  });

  it('keep an absent list absent and an empty one empty', () => {
    expect(ProductDetails.fromJson({ id: 1 }).variants).toBeUndefined();
    expect(ProductDetails.fromJson({ id: 1, variants: [] }).variants).toEqual([]);
  });

  // JavaScript has one number type, so 28.0 is simply 28 and a real field has to accept whole
  // numbers. The reverse does not hold: an integer field refuses 1.5.
  it.each([
    [{ rating: 4 }, 4],
    [{ rating: 28.0 }, 28],
    [{ rating: 3.5 }, 3.5],
  ])('read any number as a real rating %#', (json, rating) => {
    expect(ProductDetails.fromJson(json).rating).toBe(rating);
  });

  // One wrong value deep inside a list fails the whole product instead of dropping that item, and
  // the message gives the path to it with list indexes. Numeric texts such as '2' are not
  // converted.
  it.each([
    [{ rating: '4.5' }, 'ProductDetails.rating: expected real, got text'],
    [{ id: 1.5 }, 'ProductDetails.id: expected integer, got real'],
    [{ variants: [{ stocks: [{ quantity: '2' }] }] }, 'ProductDetails.variants[0].stocks[0].quantity: expected integer, got text'],
    [{ variants: [3] }, 'ProductDetails.variants[0]: expected Variant object, got integer'],
    [{ payment_modes: [1] }, 'ProductDetails.payment_modes[0]: expected text, got integer'],
    [{ attributes: [{ values: [{ variants: [{ private_metadata: [] }] }] }] }, 'ProductDetails.attributes[0].values[0].variants[0].private_metadata: expected object, got list'],
  ])('fail as a whole on a wrong kind %#', (json, message) => {
    expect(() => ProductDetails.fromJson(json)).toThrow(DecodeError);
    expect(() => ProductDetails.fromJson(json)).toThrow(message);
  });

  it('write the plan commissions of a stock under the key they are read from', () => {
    const json = Stock.fromJson({ id: 1, plans_commission: [{ name: 'Pro', commission_amount: '5', current_plan: false }] }).toJson();
    expect(json.plans_commission).toEqual([{ name: 'Pro', commission_amount: '5', current_plan: false }]);
    expect(json).not.toHaveProperty('plans_commissions');
    expect(Stock.fromJson(json).plansCommission).toHaveLength(1);
    // The key is written as null even when the stock has no commissions, unlike the lists of a
    // variant, which are omitted when unset.
    expect(new Stock().toJson().plans_commission).toBeNull();
  });

  it('write a description without its specifications', () => {
    const json = Description.fromJson({ long: 'l', short: null, specifications: [{ field: 'a', value: 'b' }] }).toJson();
    expect(json).toEqual({ long: 'l', short: null });
  });
});

describe('Variant.getStock', () => {
  // Beyond the two rows without stocks, each row breaks one condition of a buyable stock. A
  // missing quantity counts as 0, and approval must be the boolean true, so 'true' and 1 are both
  // refused.
  it.each([
    ['an absent stock list', Variant.fromJson({ id: 1 }), undefined],
    ['an empty stock list', variantOf(), undefined],
    ['the only stock out of stock', variantOf(stock(1, '100', 0)), undefined],
    ['a missing quantity', variantOf(stock(1, '100', null)), undefined],
    ['approval absent', variantOf(stock(1, '100', 2, null)), undefined],
    ['approval false', variantOf(stock(1, '100', 2, false)), undefined],
    ['approval as a text', variantOf(stock(1, '100', 2, 'true')), undefined],
    ['approval as a number', variantOf(stock(1, '100', 2, 1)), undefined],
    ['an unpriced stock', variantOf(stock(1, null, 2)), undefined],
  ])('offers nothing for %s', (_, variant, expected) => {
    expect(variant.getStock()).toBe(expected);
  });

  // Sorting comes first and the buyable check second. In the first row 250 sorts ahead of 300 but
  // has quantity 0, so stock 1 is offered although it ends up second. An unpriced stock orders as
  // 0 and moves to the front, where it is passed over. In the last row both stocks at 40 keep
  // their received order, 2 then 4.
  it.each([
    ['the cheapest buyable stock', [stock(1, '300', 5), stock(2, '250', 0)], 1, [2, 1]],
    ['the cheaper stock received first', [stock(1, '99.50', 1), stock(2, '99.90', 1)], 1, [1, 2]],
    ['the cheaper stock received second', [stock(1, '99.90', 1), stock(2, '99.50', 1)], 2, [2, 1]],
    ['the first of equal prices', [stock(1, '120', 1), stock(2, '120.0', 1)], 1, [1, 2]],
    ['a priced stock behind an unpriced one', [stock(1, '10', 1), stock(2, null, 3)], 1, [2, 1]],
    ['the cheapest among many', [stock(1, '500', 1), stock(2, '40', 1), stock(3, '1200', 1), stock(4, '40', 0)], 2, [2, 4, 1, 3]],
  ])('offers %s and leaves the stocks in price order', (_, stocks, offered, order) => {
    const variant = variantOf(...stocks);
    expect(variant.getStock()?.id).toBe(offered);
    expect(variant.stocks?.map((s) => s.id)).toEqual(order);
    // The second call works on the list that the first one reordered and must still offer the same
    // stock; the stable sort ensures this for equal prices.
    expect(variant.getStock()?.id).toBe(offered);
  });
});
