/*
 * Drives the account routes through HTTP requests injected into one server: sign-in, store
 * creation and naming, bank account, profile and push tokens. The server starts once for the file
 * and its marketplace state is reset before each test, so a test can delete a user or take a
 * domain without affecting the next. Sign-in tests walk the full phone code flow through `signIn`,
 * while the others get their header straight from `as`.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
// Cases below change the seeded users, so each must start from the same state; without this,
// deleting Arjun's account would break later tests that act as him.
beforeEach(() => app.marketplace.reset());
afterAll(() => app.close());

/**
 * Reads `app` when called, so it has to be used inside a test, after `beforeAll` has assigned the
 * server.
 */
const as = (userId: number) => ({ authorization: tokenFor(app, userId) });

/**
 * Takes four requests in a fixed order: send the code, read it from the development route, verify
 * it for an id token, then log in with that token. The login answer is returned unchecked, so each
 * caller asserts what it expects.
 */
async function signIn(phoneNumber: string) {
  const sent = await app.inject({ method: 'POST', url: '/firebase/auth/send-code', payload: { phone_number: phoneNumber } });
  expect(sent.statusCode).toBe(200);
  // The number starts with "+", which an unencoded query would turn into a space.
  const code = (await app.inject({ url: `/__dev/sign-in-code?phone_number=${encodeURIComponent(phoneNumber)}` })).json().code;
  const verified = await app.inject({ method: 'POST', url: '/firebase/auth/verify', payload: { verification_id: sent.json().verification_id, code } });
  const idToken = verified.json().id_token as string;
  const login = await app.inject({ method: 'POST', url: '/api/v4/user/login/', payload: { id_token: idToken, mobile_country_code: 'IN', is_reseller: true } });
  return { idToken, login };
}

describe('sign-in', () => {
  it('exchanges the id token once for a backend token: 201, and the token works', async () => {
    const { idToken, login } = await signIn('+919876543210');
    // The status is 201 although the user already existed: `new_user` tells a first sign-in apart,
    // not the status.
    expect(login.statusCode).toBe(201);
    expect(login.json()).toMatchObject({ id: seededUsers.priya, new_user: false, mobile_country_code: 'IN', id_token: idToken });
    const reseller = await app.inject({ url: '/api/v4/reseller/', headers: { authorization: login.json().token } });
    expect(reseller.json().results[0].name).toBe("Priya's Boutique");

    // The same id token is sent a second time with an otherwise identical body, so its earlier use
    // is what makes this a 400.
    const again = await app.inject({ method: 'POST', url: '/api/v4/user/login/', payload: { id_token: idToken, mobile_country_code: 'IN', is_reseller: true } });
    expect(again.statusCode).toBe(400);
    expect(again.json().error).toMatch(/Invalid or expired sign-in/);
  });

  it('creates the user on a first sign-in', async () => {
    const { login } = await signIn('+919123456789');
    expect(login.json().new_user).toBe(true);
    const user = await app.inject({ url: `/api/v4/user/${login.json().id}`, headers: { authorization: login.json().token } });
    // Logging in with `is_reseller: true` creates no store, hence the null `reseller_data`.
    expect(user.json()).toMatchObject({ mobile: '+919123456789', reseller_data: null });
  });

  it('names missing fields', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/v4/user/login/', payload: {} });
    // Both problems come in one answer, and the exact match also shows that a missing
    // `is_reseller` is not reported.
    expect(response.json()).toEqual({ id_token: ['This field is required.'], mobile_country_code: ['This field is required.'] });
  });
});

describe('reseller and store', () => {
  it('a user without a store creates one on the default plan', async () => {
    const headers = as(seededUsers.newcomer);
    // Having no store is an empty list here, not an error.
    expect((await app.inject({ url: '/api/v4/reseller/', headers })).json().count).toBe(0);
    const created = await app.inject({ method: 'POST', url: '/api/v4/reseller/', headers, payload: { name: 'Meera Crafts' } });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ name: 'Meera Crafts', user: seededUsers.newcomer, my_plan: { name: 'TAVO Basic', price_with_gst: '0.00' } });
    // A different name doesn't help: the limit is one store per user, so the error belongs to no
    // single field.
    const twice = await app.inject({ method: 'POST', url: '/api/v4/reseller/', headers, payload: { name: 'Again' } });
    expect(twice.json()).toEqual({ non_field_errors: ['You already have a store.'] });
  });

  it('offers free labels and refuses a taken one', async () => {
    const headers = as(seededUsers.arjun);
    const check = await app.inject({ url: '/api/v4/reseller/site/?domain=priyasboutique', headers });
    expect(check.json().available).toBe(false);
    // A suggestion is built from the wanted label, here "priyasboutique" followed by "store".
    expect(check.json().available_list).toContain('priyasboutiquestore');
    const own = await app.inject({ url: '/api/v4/reseller/site/?domain=arjungadgets', headers });
    expect(own.json().available).toBe(true);
    const taken = await app.inject({ method: 'PUT', url: '/api/v4/reseller/2/create/store/', headers, payload: { name: 'Arjun', domain: 'priyasboutique' } });
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ domain: ['This domain is already taken.'] });
    // The label is sent in mixed case and stored in lower case with the host suffix: "ArjunTech"
    // becomes "arjuntech.orvane.localhost".
    const made = await app.inject({ method: 'PUT', url: '/api/v4/reseller/2/create/store/', headers, payload: { name: 'Arjun', domain: 'ArjunTech' } });
    expect(made.statusCode).toBe(200);
    const site = await app.inject({ url: '/api/v4/reseller/reseller/site/?type=pro', headers });
    expect(site.json().results[0].site).toMatchObject({ domain: 'arjuntech.orvane.localhost', name: 'Arjun' });
  });
});

describe('store name review', () => {
  it('answers a rejected site false, no site as an empty list, and a new or renamed one null until reviewed', async () => {
    const site = async (user: number) => (await app.inject({ url: '/api/v4/reseller/reseller/site/?type=pro', headers: as(user) })).json().results;
    // The optional chaining turns an empty list into undefined, so a missing site fails the
    // assertion instead of throwing a TypeError.
    expect((await site(seededUsers.rohan))[0]?.approved).toBe(false);
    expect(await site(seededUsers.sana)).toEqual([]);
    const made = await app.inject({ method: 'PUT', url: '/api/v4/reseller/6/create/store/', headers: as(seededUsers.sana), payload: { name: 'Sana Jewels', domain: 'sanajewels' } });
    expect(made.statusCode).toBe(200);
    expect((await site(seededUsers.sana))[0]?.approved).toBeNull();
    const renamed = await app.inject({ method: 'PATCH', url: '/api/v4/reseller/reseller/site/5/update/', headers: as(seededUsers.rohan), payload: { name: 'Rohan Homes', domain: 'rohanhomes' } });
    // A rename discards the earlier rejection: the value goes from false back to null.
    expect(renamed.json().results[0].approved).toBeNull();
  });
});

describe('bank account and IFSC', () => {
  // "HDFC123" has the wrong shape and is a 400, whereas "ABCD0123456" has four letters, a zero and
  // six more characters but no branch, which makes it a 404.
  it.each([
    ['HDFC0000123', 200, { bank: 'HDFC Bank', verified: true }],
    ['HDFC123', 400, { error: 'Invalid IFSC code HDFC123.' }],
    ['ABCD0123456', 404, { error: 'No bank branch has the IFSC code ABCD0123456.' }],
  ])('verifies %s', async (ifsc, status, body) => {
    const response = await app.inject({ url: `/api/v4/ifsc/verify/?ifsc=${ifsc}`, headers: as(seededUsers.arjun) });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject(body);
  });

  it('adds an account with a known branch, and says why another is refused', async () => {
    const headers = as(seededUsers.arjun);
    const bad = await app.inject({ method: 'POST', url: '/api/v4/reseller/bank/account/', headers, payload: { name: 'Arjun', account_number: '12', ifsc: 'ZZZZ0999999' } });
    // Both problems share the `bank_account` list, with the number's message before the IFSC's.
    // "ZZZZ0999999" is well formed, so it gets the unknown branch message.
    expect(bad.json()).toEqual({ bank_account: ['Enter a valid account number of 9 to 18 digits.', 'No bank branch has the IFSC code ZZZZ0999999.'] });
    // The IFSC is sent in lower case and must come back in upper case.
    const good = await app.inject({ method: 'POST', url: '/api/v4/reseller/bank/account/', headers, payload: { name: 'Arjun Mehta', account_number: '123456789012', ifsc: 'sbin0005943' } });
    expect(good.statusCode).toBe(201);
    expect(good.json()).toMatchObject({ reseller: 2, ifsc: 'SBIN0005943', bank_name: 'State Bank of India', kyc_verified: true });
    const path = 'cancelled_cheque/2_1.webp';
    // The upload has to come first, by the same user, or recording the path is refused.
    await app.inject({ method: 'POST', url: `/v0/b/local-bucket/o?name=${encodeURIComponent(path)}`, headers: { 'content-type': 'image/webp', ...headers }, payload: Buffer.from('RIFF') });
    const cheque = await app.inject({ method: 'PUT', url: `/api/v4/reseller/bank/account/${good.json().id}/update/cancel/cheque/path/`, headers, payload: { cancel_cheque_path: path } });
    // The request key is `cancel_cheque_path`, but the record answers under
    // `cancelled_cheque_path`.
    expect(cheque.json()).toMatchObject({ cancelled_cheque_path: path, cheque_uploaded: true });
  });
});

describe('user', () => {
  it('keeps what a person may change and checks the e-mail', async () => {
    const headers = as(seededUsers.arjun);
    const bad = await app.inject({ method: 'PUT', url: '/api/v4/user/edit/', headers, payload: { first_name: 'Arjun M', email: 'not-an-email' } });
    expect(bad.json()).toEqual({ email: ['Enter a valid email address.'] });
    // `id` and `mobile` are ignored without an error, so a client may send them along; the answer
    // keeps the stored values.
    const good = await app.inject({ method: 'PUT', url: '/api/v4/user/edit/', headers, payload: { id: 99, mobile: '+910000000000', first_name: 'Arjun M' } });
    expect(good.json()).toMatchObject({ id: 2, mobile: '+919812345678', first_name: 'Arjun M' });
  });

  it('deleting the account ends its tokens', async () => {
    const headers = as(seededUsers.arjun);
    expect((await app.inject({ method: 'DELETE', url: '/api/v4/user/delete/me/', headers })).statusCode).toBe(204);
    // Reuses the header made before the deletion: the token itself stops working, which gives 401
    // and not an empty list.
    expect((await app.inject({ url: '/api/v4/reseller/', headers })).statusCode).toBe(401);
  });

  it('registers and removes a push token', async () => {
    const headers = as(seededUsers.priya);
    const added = await app.inject({ method: 'POST', url: '/api/v4/push-notification/device/fcm/', headers, payload: { registration_id: 'push-1', cloud_message_type: 'FCM' } });
    expect(added.statusCode).toBe(201);
    expect((await app.inject({ method: 'DELETE', url: '/api/v4/push-notification/device/fcm/push-1/', headers })).statusCode).toBe(204);
    // Repeating the removal finds nothing left to remove and answers 404.
    expect((await app.inject({ method: 'DELETE', url: '/api/v4/push-notification/device/fcm/push-1/', headers })).statusCode).toBe(404);
  });
});
