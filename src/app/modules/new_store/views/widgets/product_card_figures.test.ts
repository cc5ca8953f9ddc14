import { describe, expect, it } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { Product } from '#/app/data/models/new_collection_model';
import { productCardFigures } from '#/app/modules/new_store/views/widgets/product_card_figures';

const commission = (...values: string[]): Json => values.map((value, index) => ({ plan_id: index + 1, plan: `Plan ${index + 1}`, commission: value }));

describe('productCardFigures', () => {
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
    expect(productCardFigures(Product.fromJson(json))).toEqual(figures);
  });
});
