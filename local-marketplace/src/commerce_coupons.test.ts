/*
 * Exercises the coupon routes over injected HTTP requests, mostly as one signed-in reseller whose
 * headers are renewed before each test. Listing goes through the app's own CouponList model, so
 * those cases check the filters and the model together. The writing cases post or patch raw bodies
 * and compare the stored record or the refused field. Expected codes and ids come from the seeded
 * coupons, so a change to that seed shows up here first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Coupon, CouponList } from '#/app/data/models/coupon_model';
import { serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
let priya: { authorization: string };
beforeEach(() => {
  priya = signedIn(app, 'priya');
});

/**
 * The headers default to the reseller's, read at call time, so the value set by beforeEach is
 * used; another user's headers can be passed instead.
 */
const codes = async (query: string, headers = priya) =>
  CouponList.fromJson((await app.inject({ url: `/api/v4/reseller/coupon/?${query}`, headers })).json()).results?.map((coupon) => coupon.code);

describe('coupons', () => {
  // FLAT15 is a suggestion that belongs to no reseller, so it survives reseller=2 while her own
  // two drop out. MONSOON20 appears only when availability is not asked for. The order of the
  // codes is compared too.
  it.each([
    ['is_available=true', ['FESTIVE10', 'WELCOME5', 'FLAT15']],
    ['is_suggestion=true&is_available=true', ['FLAT15']],
    ['is_suggestion=false&is_available=true&is_public=true', ['FESTIVE10']],
    ['is_available=true&reseller=1', ['FESTIVE10', 'WELCOME5', 'FLAT15']],
    ['is_available=true&reseller=2', ['FLAT15']],
    ['', ['FESTIVE10', 'WELCOME5', 'FLAT15', 'MONSOON20']],
  ])('%s lists %j of her own and the suggestions', async (query, expected) => {
    expect(await codes(query)).toEqual(expected);
  });

  it('creates a coupon with the minimum order key always written, and refuses a taken code', async () => {
    const payload = new Coupon({ name: 'Diwali 12', code: 'diwali12', discountPercentage: '12.00', isPublic: true, priceLimit: false }).toJson();
    const created = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: priya, payload });
    // The code is sent in lower case and stored as DIWALI12, so the same payload sent again
    // collides with it.
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ code: 'DIWALI12', reseller: 1, min_order_price: null, is_active: true });
    Coupon.fromJson(created.json());
    const again = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: priya, payload });
    expect(again.statusCode).toBe(400);
    expect(again.json().code).toEqual(['coupon with this code already exists.']);
  });

  it('makes a code for a coupon sent without one, and reads a zone-less end as local time', async () => {
    const payload = { name: 'Weekend 20', discount_percentage: '20', is_public: true, price_limit: true, min_order_price: '999', end_datetime: '2031-01-02 00:00:00' };
    const first = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: priya, payload });
    const second = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: priya, payload });
    expect([first.statusCode, second.statusCode]).toEqual([201, 201]);
    // The name gives the stem WEEKEND20, to which a counter is added: 1 for the first coupon, then
    // 2 because WEEKEND201 is taken.
    expect([first.json().code, second.json().code]).toEqual(['WEEKEND201', 'WEEKEND202']);
    expect(first.json().end_datetime).toBe('2031-01-02T00:00:00+05:30');
  });

  it('changes her own coupon and not another reseller one', async () => {
    const changed = await app.inject({ method: 'PATCH', url: '/api/v4/reseller/coupon/1/', headers: priya, payload: { discount_percentage: '15.00' } });
    expect(changed.json().discount_percentage).toBe('15.00');
    // Both refusals are 404, the same answer as for an id that does not exist.
    expect((await app.inject({ method: 'PATCH', url: '/api/v4/reseller/coupon/4/', headers: priya, payload: { name: 'x' } })).statusCode).toBe(404);
    expect((await app.inject({ method: 'PATCH', url: '/api/v4/reseller/coupon/3/', headers: priya, payload: { name: 'x' } })).statusCode).toBe(404);
  });

  it.each([
    [{ discount_percentage: '150' }, 'discount_percentage'],
    [{ code: 'no spaces' }, 'code'],
    [{ price_limit: true }, 'min_order_price'],
    [{ end_datetime: 'soon' }, 'end_datetime'],
  ])('refuses %j', async (change, key) => {
    // The base body is valid, so the single change is the only cause of the refusal. Comparing the
    // whole key list also proves that no other field is blamed.
    const response = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: priya, payload: { name: 'A', code: 'ABC', discount_percentage: '10', ...change } });
    expect(response.statusCode).toBe(400);
    expect(Object.keys(response.json())).toEqual([key]);
  });

  it('needs a store to create coupons', async () => {
    const newcomer = signedIn(app, 'newcomer');
    const response = await app.inject({ method: 'POST', url: '/api/v4/reseller/coupon/', headers: newcomer, payload: { name: 'A', code: 'ABC', discount_percentage: '10' } });
    // The missing store is refused before the body is read. Listing still works without a store
    // and shows just the suggestion.
    expect(response.statusCode).toBe(400);
    expect(await codes('is_available=true', newcomer)).toEqual(['FLAT15']);
  });
});
