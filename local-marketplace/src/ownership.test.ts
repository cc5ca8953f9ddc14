/*
 * Sends injected requests to one server and checks that records belonging to one seeded user
 * cannot be read or changed with another user's token. Single records answer 404, while lists
 * answer 200 and leave out what belongs to others. The tests share the server and its data, so
 * what one writes is there for those after it, and the cart tests each make a cart of their own.
 * Positive checks stand beside several refusals, to show that the record exists and the path is
 * right.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deliveredLineOf, seededUsers, testServer, tokenFor } from '#lm/testing';

let app: FastifyInstance;
/**
 * Headers for the requester who is refused in most tests; the last cart test uses them for a cart
 * of his own.
 */
let arjun: { authorization: string };
beforeAll(async () => {
  app = await testServer();
  arjun = { authorization: tokenFor(app, seededUsers.arjun) };
});
afterAll(() => app.close());

// Priya (user 1, reseller 1) owns bank account 1, reseller collection 1 and site 1; Arjun asks for them.
describe("another user's token gets nothing", () => {
  // An undefined third element means that the request goes without a body.
  it.each([
    ['GET', '/api/v4/user/1', undefined],
    ['GET', '/api/v4/reseller/1', undefined],
    ['PATCH', '/api/v4/reseller/1/', { name: 'Taken over' }],
    ['PUT', '/api/v4/reseller/1/update/pan/card/path/', { pan_card_path: 'x.jpg' }],
    ['PUT', '/api/v4/reseller/1/create/store/', { name: 'x', domain: 'takenover' }],
    ['PATCH', '/api/v4/reseller/reseller/site/1/update/', { name: 'x', domain: 'takenover' }],
    ['PATCH', '/api/v4/reseller/bank/account/1/', { name: 'Arjun' }],
    ['PUT', '/api/v4/reseller/bank/account/1/update/cancel/cheque/path/', { cancel_cheque_path: 'x.jpg' }],
    ['PUT', '/api/v4/collection/reseller/1/', { name: 'Mine now', products: [] }],
  ])('%s %s is 404', async (method, url, payload) => {
    // The rows widen the method to string, so the cast is there for the type alone and the row's
    // own method is sent. The payload key is added just for rows that have one.
    const response = await app.inject({ method: method as 'GET', url, headers: arjun, ...(payload ? { payload } : {}) });
    expect(response.statusCode).toBe(404);
  });

  // Two of the checks use every, which is also true for an empty list: they rule out entries of
  // others without requiring that Arjun has any. The two count checks require an empty list.
  it.each([
    ['/api/v4/reseller/', (body: { results: Array<{ user: number }> }) => body.results.every((reseller) => reseller.user === seededUsers.arjun)],
    ['/api/v4/reseller/bank/account/', (body: { count: number }) => body.count === 0],
    ['/api/v4/collection/reseller/', (body: { count: number }) => body.count === 0],
    ['/api/v4/reseller/reseller/site/', (body: { results: Array<{ site: { domain: string } }> }) => body.results.every((site) => site.site.domain.startsWith('arjun'))],
  ])('the list %s holds only his own', async (url, onlyOwn) => {
    const response = await app.inject({ url, headers: arjun });
    expect(response.statusCode).toBe(200);
    expect(onlyOwn(response.json())).toBe(true);
  });

  // Depends on running after the refused writes above, on the same server. A write that answered
  // 404 but still took effect would show here as "Taken over" or "Arjun".
  it("does not change Priya's records when refused", async () => {
    const priya = { authorization: tokenFor(app, seededUsers.priya) };
    const reseller = await app.inject({ url: '/api/v4/reseller/1', headers: priya });
    expect(reseller.json().name).toBe("Priya's Boutique");
    const bank = await app.inject({ url: '/api/v4/reseller/bank/account/', headers: priya });
    expect(bank.json().results[0].name).toBe('Priya Sharma');
  });

  it("a review belongs to its writer", async () => {
    const priya = { authorization: tokenFor(app, seededUsers.priya) };
    // Variant and line id come from the same delivered line, so the review's two references agree.
    const line = deliveredLineOf(app, seededUsers.priya);
    const review = { variant: line.variant, order_line: line.id, product_rating: '4', value: 4.5, title: 'Lovely', review: 'Soft fabric', images: [], private_metadata: {}, metadata: {} };
    const created = await app.inject({ method: 'POST', url: '/api/v4/review/', headers: priya, payload: review });
    expect(created.statusCode).toBe(201);
    // The id comes from the answer that created the review, so the 404 cannot mean that no such
    // review was ever made.
    const patched = await app.inject({ method: 'PATCH', url: `/api/v4/review/${created.json().id}/`, headers: arjun, payload: { title: 'Mine' } });
    expect(patched.statusCode).toBe(404);
    const query = `/api/v4/review/orderline/?variant=${line.variant}&order_line=${line.id}`;
    const listed = await app.inject({ url: query, headers: arjun });
    // This list is a bare array rather than a page with a count, and for another user it is empty
    // instead of a 404.
    expect(listed.json()).toEqual([]);
    const own = await app.inject({ url: query, headers: priya });
    // The same query finds the review with its writer's token, so the empty list above is due to
    // the token and not to the query.
    expect(own.json()).toHaveLength(1);
  });

  it('notice cards addressed to one reseller reach only that reseller', async () => {
    const forArjun = await app.inject({ url: '/api/v4/notice_board/', headers: arjun });
    const forPriya = await app.inject({ url: '/api/v4/notice_board/', headers: { authorization: tokenFor(app, seededUsers.priya) } });
    const titles = (response: typeof forArjun) => response.json().results.map((card: { title: string }) => card.title);
    // Without this check the next one would also pass if the card did not exist at all.
    expect(titles(forArjun)).toContain('Complete your KYC');
    expect(titles(forPriya)).not.toContain('Complete your KYC');
  });
});

describe('cart lines by their sequential ids', () => {
  // Makes a cart by the checkout request and gives its token and the id of its first line. Empty
  // headers make a visitor's cart, and headers with a token make that user's.
  async function cartWithLine(headers: Record<string, string>) {
    const made = await app.inject({ method: 'POST', url: '/api/v4/checkout/', headers, payload: { lines: [{ quantity: 1, variant: 1001, stock: 5001 }], payment_mode: 'RAZORPAY' } });
    const cart = made.json() as { token: string; lines: Array<{ id: number }> };
    return { token: cart.token, lineId: cart.lines[0].id };
  }

  // The second element is appended to the line's URL, so the empty one addresses the line itself.
  // The const assertion keeps the methods literal, which lets inject take them without a cast.
  const operations = [
    ['GET', 'quantity_increase/'],
    ['GET', 'quantity_decrease/'],
    ['DELETE', ''],
  ] as const;

  it.each(operations)("%s …/%s on a visitor's line with another user's token is 404 and leaves the cart the visitor's", async (method, step) => {
    const { token, lineId } = await cartWithLine({});
    const response = await app.inject({ method, url: `/api/v4/checkout/line/${lineId}/${step}`, headers: arjun });
    expect(response.statusCode).toBe(404);
    // Reads the cart by its token, without headers. One line and a null user show that the refused
    // request neither removed the line nor gave the cart to Arjun.
    const cart = await app.inject({ url: `/api/v4/checkout/${token}/` });
    expect(cart.statusCode).toBe(200);
    expect(cart.json().lines).toHaveLength(1);
    expect(cart.json().user).toBeNull();
  });

  it.each(operations)("%s …/%s on a user's line without a token or with another user's is 404", async (method, step) => {
    const priya = { authorization: tokenFor(app, seededUsers.priya) };
    const { lineId } = await cartWithLine(priya);
    // Empty headers stand for a visitor: knowing the line's id is not enough once the cart has a
    // user.
    for (const headers of [{}, arjun]) {
      const response = await app.inject({ method, url: `/api/v4/checkout/line/${lineId}/${step}`, headers });
      expect(response.statusCode).toBe(404);
    }
  });

  // The counterpart of the refusals above: the same kind of URL answers 200 for the owner, so
  // those 404s come from ownership and not from a wrong path.
  it('a visitor steps its own lines by id alone, and a user its own with the token', async () => {
    const visitor = await cartWithLine({});
    expect((await app.inject({ url: `/api/v4/checkout/line/${visitor.lineId}/quantity_increase/` })).statusCode).toBe(200);
    const own = await cartWithLine(arjun);
    expect((await app.inject({ url: `/api/v4/checkout/line/${own.lineId}/quantity_increase/`, headers: arjun })).statusCode).toBe(200);
  });
});
