/*
 * Drives one Fastify instance through inject, with no network port, and checks the status codes
 * and bodies clients rely on for tokens, bad input and browser origins. The instance is built once
 * before the tests and closed after them, so whatever a request changes stays for the tests that
 * follow. Tokens come straight from tokenFor, which skips the sign-in flow.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

describe('token auth', () => {
  // The PUT, PATCH and POST entries go out with no body, so a 401 also shows that the token is
  // judged before the payload is.
  const protectedPaths: Array<[string, string]> = [
    ['GET', '/api/v4/reseller/'],
    ['GET', '/api/v4/user/1'],
    ['PUT', '/api/v4/user/edit/'],
    ['DELETE', '/api/v4/user/delete/me/'],
    ['DELETE', '/api/v4/user/logout/'],
    ['GET', '/api/v4/reseller/bank/account/'],
    ['GET', '/api/v4/ifsc/verify/?ifsc=HDFC0000123'],
    ['GET', '/api/v4/reseller/dashboard/'],
    ['GET', '/api/v4/reseller/top/viewed/products/?limit=5'],
    ['GET', '/api/v4/collection/reseller/'],
    ['GET', '/api/v4/reseller/site/?domain=abc'],
    ['PATCH', '/api/v4/reseller/video/1/'],
    ['POST', '/api/v4/push-notification/device/fcm/'],
    ['POST', '/api/v4/review/'],
  ];

  it.each(protectedPaths)('%s %s without a token is 401', async (method, url) => {
    // The cast only satisfies the type of inject; the method from the table is what gets sent.
    const response = await app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
  });

  it.each(protectedPaths)('%s %s with an unknown token is 401', async (method, url) => {
    const response = await app.inject({ method: method as 'GET', url, headers: { authorization: 'Token not-issued' } });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ detail: 'Invalid token.' });
  });

  it('takes the token exactly as issued, not a variant of it', async () => {
    const token = tokenFor(app, seededUsers.priya);
    const ok = await app.inject({ url: '/api/v4/reseller/', headers: { authorization: token } });
    expect(ok.statusCode).toBe(200);
    // The issued value includes the "Token " scheme. Cutting it off leaves a header holding the
    // same secret part, which must still be refused.
    const bare = await app.inject({ url: '/api/v4/reseller/', headers: { authorization: token.replace(/^Token /, '') } });
    expect(bare.statusCode).toBe(401);
  });

  it('an unknown token on a public path is still refused, so a stale sign-in is noticed', async () => {
    const response = await app.inject({ url: '/api/v4/notice_board/', headers: { authorization: 'Token gone' } });
    expect(response.statusCode).toBe(401);
  });

  it('signing out forgets the token', async () => {
    const token = tokenFor(app, seededUsers.arjun);
    // The 204 proves the token was good up to this call, so the 401 on the next request can only
    // come from signing out.
    expect((await app.inject({ method: 'DELETE', url: '/api/v4/user/logout/', headers: { authorization: token } })).statusCode).toBe(204);
    expect((await app.inject({ url: '/api/v4/reseller/', headers: { authorization: token } })).statusCode).toBe(401);
  });
});

describe('bad input', () => {
  const json = { 'content-type': 'application/json' };

  it('malformed JSON is the backend 400, not a crash', async () => {
    // The text stops after the colon, so JSON.parse throws. Its message varies between engines, so
    // only the fixed prefix is matched below.
    const response = await app.inject({ method: 'POST', url: '/api/v4/user/login/', headers: json, payload: '{"id_token": ' });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toMatch(/^JSON parse error - /);
  });

  it('a body that is not an object is refused with the serializer message', async () => {
    // An array is valid JSON and gets through the content parser; the refusal comes from the later
    // check that the body is an object.
    const response = await app.inject({ method: 'POST', url: '/api/v4/user/login/', headers: json, payload: '[1, 2]' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] });
  });

  it.each([
    ['POST', '/api/v4/checkout/'],
    ['POST', '/__dev/push'],
    ['POST', '/__dev/remote-config'],
    ['POST', '/__dev/link'],
  ])('a null body of %s %s is refused, making nothing', async (method, url) => {
    // The cart count is taken before and after the refused request, so a handler that created a
    // cart before looking at its body would be caught.
    const carts = await app.inject({ url: '/api/v4/checkout/', headers: { authorization: tokenFor(app, seededUsers.priya) } });
    const response = await app.inject({ method: method as 'POST', url, headers: json, payload: 'null' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ non_field_errors: ['Invalid data. Expected a dictionary, but got null.'] });
    const after = await app.inject({ url: '/api/v4/checkout/', headers: { authorization: tokenFor(app, seededUsers.priya) } });
    expect(after.json().count).toBe(carts.json().count);
  });

  // Both payloads are balanced, valid JSON, so only their depth can fail them. They are about
  // 200,000 and 600,000 bytes, under the 1,048,576 byte limit, so a 413 cannot come first.
  it.each([
    ['arrays', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['objects', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('deeply nested %s are the backend 400, not a crash', async (_case, payload) => {
    const response = await app.inject({ method: 'POST', url: '/api/v4/checkout/', headers: json, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toMatch(/^JSON parse error - nested more than 100 levels deep/);
  });

  it('brackets inside texts do not count as nesting', async () => {
    // The 500 brackets sit inside one string; the real depth is 2, from the outer object and
    // "data".
    const response = await app.inject({ method: 'POST', url: '/__dev/push', headers: json, payload: JSON.stringify({ data: { text: '['.repeat(500) } }) });
    expect(response.statusCode).toBe(202);
  });

  it('wrong kinds and blanks are listed per field', async () => {
    const token = tokenFor(app, seededUsers.priya);
    // Three fields are wrong in three ways: blank text, a number for text, and a malformed PAN.
    // One answer must list them all, so validation may not stop at the first error.
    const response = await app.inject({
      method: 'PATCH',
      url: '/api/v4/reseller/1/',
      headers: { ...json, authorization: token },
      payload: { name: '  ', city: 12, pan: 'ABC' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      name: ['This field may not be blank.'],
      city: ['Not a valid string.'],
      pan: ['Enter a valid PAN, for example ABCDE1234F.'],
    });
  });

  it('a fractional number in an integer field is a kind error', async () => {
    const token = tokenFor(app, seededUsers.priya);
    // The video id is read from a real course so that the PATCH gets as far as checking
    // current_duration instead of failing on an unknown id.
    const course = await app.inject({ url: '/api/v4/reseller/course/1/', headers: { authorization: token } });
    const response = await app.inject({
      method: 'PATCH',
      url: `/api/v4/reseller/video/${course.json().videos[0].reseller_video.id}/`,
      headers: { ...json, authorization: token },
      payload: { current_duration: 12.5 },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ current_duration: ['A valid integer is required.'] });
  });

  it('refuses bodies over 1 MB', async () => {
    // The text alone fills the limit of 1,048,576 bytes, and the JSON around it adds 15 more, so
    // the body is just over.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v4/user/login/',
      headers: json,
      payload: JSON.stringify({ id_token: 'x'.repeat(1024 * 1024) }),
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ detail: 'Request body is larger than 1 MB.' });
  });

  it.each([
    ['an unknown route', '/api/v4/no/such/thing/', 'Not found.'],
    ['an unknown product slug', '/api/v4/reseller/product/no-such-product/', 'Product not found.'],
    ['a non-numeric id', '/api/v4/reseller/plan/abc/', 'Not found.'],
    ['an unknown plan id', '/api/v4/reseller/plan/999/', 'Not found.'],
    ['an unknown layout path', '/api/v4/reseller/layout?path=nowhere&is_mobile_view=true', 'Layout not found.'],
    ['a page past the end', '/api/v4/reseller/plan/?page=9', 'Invalid page.'],
  ])('%s is 404 with a detail', async (_case, url, detail) => {
    // No token is sent, so these paths must answer 404 to anonymous callers instead of 401.
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ detail });
  });
});

describe('browser access', () => {
  it('answers the app served from this machine, with the headers it sends', async () => {
    // This is the preflight a browser sends before a request with an authorization header. The
    // allowed headers must echo the list asked for, or the browser drops the real request.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v4/reseller/',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(response.headers['access-control-allow-headers']).toBe('authorization, content-type');
  });

  it('gives pages from elsewhere no access', async () => {
    // The server does not have to reject the request: without the allow-origin header the browser
    // keeps the response from the page.
    const response = await app.inject({ url: '/api/v4/reseller/plan/', headers: { origin: 'https://example.com' } });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});
