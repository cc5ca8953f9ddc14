/*
 * Checks the cart's price figures on models read from JSON in the backend's snake_case form. The
 * tests cover the prices of a line, the membership row, the payable and struck totals, and the
 * comparison of two cart states. Several cases leave fields out, since a missing amount and an
 * amount of 0 lead to different results.
 */
import { describe, expect, it } from 'vitest';
import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { amountPayable, cartChanged, clubRow, lineFigures, totalBeforeDiscount } from '#/services/checkout/cart_figures';

/**
 * An undefined price leaves out the stock data as a whole, which marks the line as out of stock;
 * an undefined maximum price only leaves the variant without that field.
 */
const line = (price: string | undefined, maxPrice: string | undefined, discountAmount?: number) =>
  Lines.fromJson({
    ...(price === undefined ? {} : { stock_data: { price } }),
    product_variant_data: maxPrice === undefined ? {} : { max_price: maxPrice },
    ...(discountAmount === undefined ? {} : { discount_amount: discountAmount }),
  });

describe('lineFigures', () => {
  // The limit of 2 is compared before the percentage is cut: 97.50 of 100.00 is 2.5 percent off,
  // passes the limit and shows as 2%, while exactly 2 percent shows the saving of ₹2.
  it.each([
    ['2 percent or less off shows the rupee saving', '98.00', '100.00', 100, '(₹2 off)'],
    ['2.5 percent off shows the whole percentage', '97.50', '100.00', 100, '(2% off)'],
    ['a bigger discount shows the percentage', '430.00', '1000.00', 1000, '(57% off)'],
    ['the maximum price itself shows neither', '100.00', '100.00', undefined, undefined],
    ['no maximum price shows neither', '100.00', undefined, undefined, undefined],
    ['a maximum price of 0 shows neither', '100.00', '0', undefined, undefined],
  ])('%s', (_, price, maxPrice, struck, text) => {
    const figures = lineFigures(line(price, maxPrice));
    expect([figures.struckMaxPrice, figures.discountText]).toEqual([struck, text]);
  });

  it('a line without stock data is out of stock and shows no maximum price or discount', () => {
    expect(lineFigures(line(undefined, '100.00'))).toMatchObject({ outOfStock: true, price: 0, struckMaxPrice: undefined, discountText: undefined });
  });

  it('the member price is the price less the unit incentive', () => {
    expect(lineFigures(line('999.00', '1500.00', 150.5)).memberPrice).toBe(848.5);
  });
});

describe('clubRow', () => {
  const plans = [{ id: 3, price_with_gst: '1178.82' }];
  // A trial or a refund comes before any plan. The label of the refund row ends in a space,
  // because the trial text after it is empty. Plan 4 is not in the list, so the row stays but its
  // price is empty.
  it.each([
    ['a 30-day trial', { discount_data: { free_trial_days: 30 } }, { kind: 'free', label: 'TAVO Club (30 days free trial)' }],
    ['a refund without trial', { discount_data: { free_trial_days: 0, maybe_buyer_can_receive_refund: 120 } }, { kind: 'free', label: 'TAVO Club ' }],
    ['a plan in the cart', { plan: 3, tavo_club_plans: plans }, { kind: 'plan', price: '₹1,178.82' }],
    ['a plan not among the offered', { plan: 4, tavo_club_plans: plans }, { kind: 'plan', price: '' }],
    ['no plan', {}, undefined],
  ])('%s', (_, json, row) => {
    expect(clubRow(Checkout.fromJson(json))).toEqual(row);
  });
});

describe('amounts', () => {
  const cart = Checkout.fromJson({ discount_data: { before_discount_amount: 450, after_discount_amount: 499, shipping_charges: 49 }, plan_price_with_gst: 0 });

  it('the amount payable is what the order charges, shipping included', () => {
    expect(amountPayable(cart)).toBe(499);
  });

  it('the struck total shows only when the buyer pays less than it, and adds the plan price', () => {
    // The total before discounts, 450, is below the payable 499, which includes 49 shipping, so
    // nothing is struck.
    expect(totalBeforeDiscount(cart)).toBeUndefined();
    const discounted = Checkout.fromJson({ discount_data: { before_discount_amount: 1000, after_discount_amount: 900 }, plan_price_with_gst: 99 });
    // The comparison is 1000 against 900; the plan's 99 is added only afterwards, giving 1099.
    expect(totalBeforeDiscount(discounted)).toBe(1099);
  });

  it.each([
    ['no money at all', {}, undefined],
    ['no amount payable', { before_discount_amount: 1000 }, undefined],
    ['no total before discounts', { after_discount_amount: 900 }, 900],
  ])('with %s: no amount the cart does not give, and no struck total', (_case, discountData, payable) => {
    // The plan price of 99 is set in all three cases to show that it never makes up a total by
    // itself.
    const cart = Checkout.fromJson({ discount_data: discountData, plan_price_with_gst: 99 });
    expect([amountPayable(cart), totalBeforeDiscount(cart)]).toEqual([payable, undefined]);
  });
});

describe('cartChanged', () => {
  const cart = (lines: [id: number, variant: number, quantity: number][], payable: number) =>
    Checkout.fromJson({ lines: lines.map(([id, variant, quantity]) => ({ id, variant, quantity })), discount_data: { after_discount_amount: payable } });
  const shown = cart([[1, 1001, 1], [2, 1530, 3]], 4354);

  // Lines are sorted by id before they are compared, so their order does not count. The last row
  // keeps the lines and changes only the payable, 4354 to 4299, which is enough to count as a
  // change.
  it.each([
    ['the same lines in another order', cart([[2, 1530, 3], [1, 1001, 1]], 4354), false],
    ['another quantity', cart([[1, 1001, 2], [2, 1530, 3]], 8708), true],
    ['another variant of a line', cart([[1, 1002, 1], [2, 1530, 3]], 4354), true],
    ['a line more', cart([[1, 1001, 1], [2, 1530, 3], [3, 1087, 1]], 4354), true],
    ['a line less', cart([[1, 1001, 1]], 4354), true],
    ['the same lines at another amount payable', cart([[1, 1001, 1], [2, 1530, 3]], 4299), true],
  ])('%s: %s', (_, answer, changed) => {
    expect(cartChanged(shown, answer)).toBe(changed);
  });
});
