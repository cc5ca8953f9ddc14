/*
 * Builds carts through the API and reads the answers with the app's own Checkout model, so the
 * seller rules and the model's parsing are checked together. Shipping charges depend on the
 * seller's minimum order, and delivery on the pin code or, for hyper-local sellers, on the
 * position of the address. A last test covers the uniqueness of e-mail addresses in the user edit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
let priya: { authorization: string };
beforeEach(() => {
  priya = signedIn(app, 'priya');
});

// Mug 325 ml (shipping 40.9 a unit) and the name plate (20.5), both of a seller whose minimum order is 1499.
const mug = { variant: 1530, stock: 6185 };
const namePlate = { variant: 1532, stock: 6187 };
const diya = { variant: 1533, stock: 6188 };
const cake = { variant: 1534, stock: 6189 };
const kothrud = { name: 'Priya Sharma', mobile: '+919876543210', pin: '411038', city: 'Pune', state: 'Maharashtra', latitude: 18.5074, longitude: 73.8077 };

/**
 * Without an address the cart comes from the create answer; with one, from the PATCH answer, where
 * deliverability has been worked out for that address.
 */
async function cartOf(lines: Array<{ variant: number; stock: number; quantity: number }>, shipping?: object): Promise<Checkout> {
  const made = await app.inject({ method: 'POST', url: '/api/v4/checkout/', headers: priya, payload: { lines, payment_mode: 'RAZORPAY' } });
  const token = made.json().token as string;
  if (!shipping) return Checkout.fromJson(made.json());
  const patched = await app.inject({ method: 'PATCH', url: `/api/v4/checkout/${token}/`, headers: priya, payload: { shipping_address: shipping } });
  return Checkout.fromJson(patched.json());
}

describe('seller rules of the cart', () => {
  it('charges shipping on each unit below the seller minimum, and none once it is reached', async () => {
    const below = await cartOf([{ ...mug, quantity: 2 }, { ...namePlate, quantity: 1 }]);
    // The line's charge is per unit: two mugs still show 40.9, and only the total multiplies by
    // quantity.
    expect(below.lines?.map((line) => [line.shippingCharge, line.warehouse?.minimumOrderValue])).toEqual([
      [40.9, '1499.00'],
      [20.5, '1499.00'],
    ]);
    // 40.9 * 2 + 20.5 is 102.3; the comparison is approximate because these decimals aren't exact
    // in floating point.
    expect(below.discountData?.shippingCharges).toBeCloseTo(40.9 * 2 + 20.5);
    const reached = await cartOf([{ ...mug, quantity: 5 }]);
    expect(reached.lines?.[0].shippingCharge).toBe(0);
    expect(reached.lines?.[0].productData?.isCustomizable).toBe(true);
  });

  // Columns are the item, the address, whether it is deliverable and whether the seller is
  // hyper-local. The far case changes only latitude and longitude and keeps the pin code, so
  // distance must decide; null coordinates count as not deliverable.
  it.each([
    ['a seller skipping the pin code', diya, kothrud, false, false],
    ['a seller serving it', mug, kothrud, true, false],
    ['a hyper-local seller near the address', cake, kothrud, true, true],
    ['a hyper-local seller far from it', cake, { ...kothrud, latitude: 19.076, longitude: 72.8777 }, false, true],
    ['a hyper-local seller without a position', cake, { ...kothrud, latitude: null, longitude: null }, false, true],
  ])('%s', async (_case, item, shipping, deliverable, hyperLocal) => {
    const checkout = await cartOf([{ ...item, quantity: 1 }], shipping);
    expect(checkout.lines?.map((line) => [line.isDeliverable, line.isHyperLocalWarehouse, line.warehouse?.isHyperLocalWarehouse])).toEqual([
      [deliverable, hyperLocal, hyperLocal],
    ]);
  });
});

describe('the user edit', () => {
  it('refuses an e-mail another user has, in any letter case', async () => {
    const taken = await app.inject({ method: 'PUT', url: '/api/v4/user/edit/', headers: signedIn(app, 'newcomer'), payload: { first_name: 'Neha', email: 'Priya@Example.in' } });
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ email: ['user with this email already exists.'] });
    // Saving one's own address again must pass, so the uniqueness check has to leave out the user
    // being edited.
    const own = await app.inject({ method: 'PUT', url: '/api/v4/user/edit/', headers: priya, payload: { email: 'priya@example.in' } });
    expect(own.statusCode).toBe(200);
  });
});
