/*
 * Checks the texts of a product card from raw JSON through `Product.fromJson` to
 * `productCardFigures`. The first table runs without a member and compares the whole result,
 * mostly for odd or absent prices, MRPs and commissions. The second passes a paid member and looks
 * at the club price alone, which then depends on the member's own tier.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { Product } from '#/app/data/models/new_collection_model';
import { productCardFigures } from '#/app/modules/new_store/views/widgets/product_card_figures';

/**
 * Numbers the plans from 1 in argument order: `commission('106.41', '234.11')` gives plan 1 the
 * first value and plan 2 the second. Values stay texts, so a row can also pass an unreadable one.
 */
const commission = (...values: string[]): Json => values.map((value, index) => ({ plan_id: index + 1, plan: `Plan ${index + 1}`, commission: value }));

describe('productCardFigures', () => {
  // Each row is a label, the product JSON and the full set of figures. In the first, 710 off 2409
  // is 29.47%, shown as 29, and 1699 less the highest commission 234.11 is 1464.89, shown as
  // ₹1,465. With commissions of 15.50 the sum is 84.50, shown as ₹85.
  it.each([
    ['a discounted product', { selling_price: '1699.00', mrp: '2409.00', commission: commission('106.41', '234.11') }, { price: '₹1,699', mrp: '₹2,409', discount: '(29% off)', clubPrice: '₹1,465' }],
    ['80 against an MRP of 100', { selling_price: '80', mrp: '100', commission: commission('10') }, { price: '₹80', mrp: '₹100', discount: '(20% off)', clubPrice: '₹70' }],
    ['a price equal to the MRP', { selling_price: '499.00', mrp: '499.00', commission: commission('20.00') }, { price: '₹499', mrp: '', discount: undefined, clubPrice: '₹479' }],
    ['an MRP of 0', { selling_price: '499', mrp: '0', commission: commission('20') }, { price: '₹499', mrp: '', discount: undefined, clubPrice: '₹479' }],
    ['no MRP', { selling_price: '499', commission: commission('20') }, { price: '₹499', mrp: '', discount: undefined, clubPrice: '₹479' }],
    ['an unreadable MRP', { selling_price: '499', mrp: 'n/a', commission: commission('20') }, { price: '₹499', mrp: '', discount: undefined, clubPrice: '₹479' }],
    ['a price above the MRP', { selling_price: '600', mrp: '500', commission: commission('20') }, { price: '₹600', mrp: '₹500', discount: undefined, clubPrice: '₹580' }],
    ['the later of equal commissions, unreadable ones as 0', { selling_price: '100', mrp: '100', commission: commission('x', '15.50', '15.5') }, { price: '₹100', mrp: '', discount: undefined, clubPrice: '₹85' }],
    ['no commission', { selling_price: '499', mrp: '999', commission: [] }, { price: '₹499', mrp: '₹999', discount: '(50% off)', clubPrice: undefined }],
    ['a price that is not a number', { selling_price: 'call us', mrp: '999', commission: commission('20') }, { price: undefined, mrp: '₹999', discount: undefined, clubPrice: undefined }],
    ['"NaN" everywhere', { selling_price: 'NaN', mrp: 'NaN', commission: commission('NaN') }, { price: undefined, mrp: '', discount: undefined, clubPrice: undefined }],
    // The records read a missing price as 0: all off.
    ['no price', { mrp: '999', commission: commission('20') }, { price: 'OUT OF STOCK', mrp: '₹999', discount: '(100% off)', clubPrice: undefined }],
  ])('%s', (_, json, figures) => {
    // `toEqual` treats an undefined property like an absent one, so `undefined` in a row means "no
    // such figure" and differs from the empty text used for the MRP.
    expect(productCardFigures(Product.fromJson(json))).toEqual(figures);
  });

  // Torans at ₹1,699: the basic tier earns ₹106.41, the pro tier ₹234.11; the cart takes the difference off.
  const tiers = [
    { plan_id: 1, plan: 'TAVO Basic', commission: '106.41' },
    { plan_id: 2, plan: 'TAVO Pro', commission: '234.11' },
  ];
  // The tiers lie 127.70 apart, so a member on plan 2 comes to 1571.30; the expected text is the
  // next whole rupee, ₹1,572. On plan 1 the difference is 0 and the price stays ₹1,699.
  const torans = { selling_price: '1699.00', mrp: '2409.00', commission: tiers };
  // Rows vary this one product by overriding a single field. An undefined `planId` still means a
  // paid member, unlike passing no member at all, and must give the same price as plan 2.
  it.each([
    ['a paid member: the price less the own tier above the lowest, as the cart charges', torans, { planId: 2 }, '₹1,572'],
    ['a paid member whose plan is not known yet: the top tier', torans, { planId: undefined }, '₹1,572'],
    ['a paid member on the lowest tier: no incentive', torans, { planId: 1 }, '₹1,699'],
    ['a paid member and no commission: no club price', { ...torans, commission: [] }, { planId: 2 }, undefined],
    ['a paid member and a price that is not a number: no club price', { ...torans, selling_price: 'call us' }, { planId: 2 }, undefined],
  ])('%s', (_, json, member, clubPrice) => {
    // The member reaches only the club price in `productCardFigures`; the other three figures are
    // covered by the table above.
    expect(productCardFigures(Product.fromJson(json), member).clubPrice).toBe(clubPrice);
  });
});
