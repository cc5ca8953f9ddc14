/*
 * Parses small JSON products with fromJson and compares the texts of the search, collection and
 * backend cards, then the joined name of a card's control. No test passes a club member, so the
 * club prices here come from the card's own sum, price less commission. A row lists only the texts
 * it expects to be shown. The undefined defaults spread beneath it stand for the rest, so a struck
 * MRP or discount that appears unasked fails the row.
 */
import { describe, expect, it } from 'vitest';
import { ProductData } from '#/app/data/models/store_model';
import { Product } from '#/app/data/models/type_sense_model';
import { collectionHitTexts, productCardName, productDataTexts, searchHitTexts } from '#/utils/extn/product_card_texts';

/**
 * One commission tier, given as text just as the rows need it: "150.5" for a figure, "n/a" for one
 * that does not parse.
 */
const top = (commission: string) => [{ plan_id: 3, plan: 'TAVO Pro', commission }];

// The limit is strict: 98 of 100 gives exactly 2, which is not above 2, while 97 gives 3 and
// strikes. For 66.5 the discount is 33.5, rounded to 34, and the club price goes up to ₹67.
describe('search card texts', () => {
  it.each<[string, Record<string, unknown>, { mrp?: string; discount?: string; memberPrice?: string }]>([
    ['a 2 % discount strikes nothing', { price: 98, max_price: 100 }, { memberPrice: '₹98' }],
    ['a 3 % discount strikes the MRP', { price: 97, max_price: 100 }, { mrp: '₹100', discount: ' (3% off)', memberPrice: '₹97' }],
    ['the discount is rounded', { price: 66.5, max_price: 100 }, { mrp: '₹100', discount: ' (34% off)', memberPrice: '₹67' }],
    ['no MRP strikes nothing', { price: 97, max_price: 0 }, { memberPrice: '₹97' }],
    ['a commission that is not a number counts as 0', { price: 500, commission: top('n/a') }, { memberPrice: '₹500' }],
    // Its product page opens out of stock: no ₹0 club price, nor a negative one.
    ['no price leaves the club price out', { price: null, commission: top('40') }, {}],
  ])('%s', (_, json, texts) => {
    const { mrp, discount, memberPrice } = searchHitTexts(Product.fromJson(json));
    // toEqual treats a key holding undefined as absent, so the last row's empty object still
    // demands that no club price is given.
    expect({ mrp, discount, memberPrice }).toEqual({ mrp: undefined, discount: undefined, ...texts });
  });
});

// Differs from the search card in three ways: the percentage is truncated, its text has no leading
// space, and an unreadable commission drops the member price instead of counting as 0. In the
// first row 1000 less 150.5 is 849.5, raised to ₹850.
describe('collection card texts', () => {
  it.each<[string, Record<string, unknown>, { price: string; mrp?: string; discount?: string; memberPrice?: string }]>([
    ['the member price is raised to the next rupee', { price: 1000, max_price: 1000, commission: top('150.5') }, { price: '₹1,000', memberPrice: '₹850' }],
    ['a discount truncated to 0 strikes nothing', { price: 99.5, max_price: 100, commission: top('0') }, { price: '₹100', memberPrice: '₹100' }],
    ['a discount strikes the MRP', { price: 80, max_price: 100, commission: top('10') }, { price: '₹80', mrp: '₹100', discount: '(20% off)', memberPrice: '₹70' }],
    ['a commission that is not a number leaves out the member price', { price: 500, commission: top('n/a') }, { price: '₹500' }],
    ['no price leaves the price line empty', { commission: top('10') }, { price: '' }],
  ])('%s', (_, json, texts) => {
    const { price, mrp, discount, memberPrice } = collectionHitTexts(Product.fromJson(json));
    expect({ price, mrp, discount, memberPrice }).toEqual({ mrp: undefined, discount: undefined, memberPrice: undefined, ...texts });
  });
});

describe('backend card texts', () => {
  // Leaving out the commission gives an empty plan list, which the last row needs for its empty
  // earn text.
  const stock = (price: string, commission?: string) => ({
    price,
    price_currency: 'INR',
    quantity: 5,
    approved: true,
    plans_commission: commission === undefined ? [] : [{ current_plan: true, commission_amount: commission }],
  });
  // In the second row 200 off 1000 makes 20%, and 120.9 loses its fraction. Empty variants return
  // early, before any price or commission is read.
  it.each<[string, Record<string, unknown>, { price?: string; mrp?: string; discount?: string; earn: string }]>([
    ['no variants are out of stock', { variants: [] }, { earn: '' }],
    ['an MRP above the price is struck, the commission floored', { variants: [{ max_price: '1000', stocks: [stock('800', '120.9')] }] }, { price: '₹800', mrp: '₹1,000', discount: '(20% off)', earn: '₹120' }],
    ['an MRP equal to the price is not struck; no commission earns nothing', { variants: [{ max_price: '800', stocks: [stock('800')] }] }, { price: '₹800', earn: '' }],
  ])('%s', (_, json, texts) => {
    expect(productDataTexts(ProductData.fromJson(json))).toEqual({ price: undefined, mrp: undefined, discount: undefined, ...texts });
  });
});

// Brackets and outer spaces come off the discount, and both undefined and empty parts are dropped,
// so no stray comma is left in the name.
describe('a card control’s name', () => {
  it.each<[string, Parameters<typeof productCardName>[0], string]>([
    ['says every figure, the struck one as the MRP', { name: 'Kurti', price: '₹80', mrp: '₹100', discount: '(20% off)', clubPrice: '₹70' }, 'Kurti, ₹80, MRP ₹100, 20% off, Club price ₹70'],
    ['reads a discount drawn with a space and brackets as the words', { name: 'Kurti', price: '₹80', mrp: '₹100', discount: ' (20% off)' }, 'Kurti, ₹80, MRP ₹100, 20% off'],
    ['leaves out what the card does not show', { name: 'Lamp', price: '', mrp: undefined, discount: '', clubPrice: undefined }, 'Lamp'],
    ['ends with the other texts the card shows', { name: 'Saree', more: ['OUT OF STOCK'] }, 'Saree, OUT OF STOCK'],
  ])('%s', (_, parts, name) => {
    expect(productCardName(parts)).toBe(name);
  });
});
