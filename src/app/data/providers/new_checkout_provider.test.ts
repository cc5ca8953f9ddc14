/*
 * Runs NewCheckoutProvider against a recording client that replays queued answers in order, then
 * checks what was sent, which cart became current and what went out as 'update-cart'. The outer
 * hook gives each test fresh preferences, a new provider and an empty list of announcements;
 * signed-in groups store a token and user id on top. Which preference key is filled decides the
 * path: a stored cart id leads to a load by token, none leads to the cart list. Answers must
 * therefore be queued in the order the provider asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import {
  anonymousHeaders,
  freshConnection,
  recorded,
  type RecordingClient,
  signedInHeaders,
  testBase,
} from '#/app/data/providers/providers.test_kit';
import { ContinuousStream } from '#/services/continuous_stream';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

/**
 * What an empty cart looks like once toJson has run: the unset buyer flag goes out as the text
 * 'null', not as a JSON null, while other unset fields such as the token are left out.
 */
const emptyCartBody = { lines: [], payment_mode: 'RAZORPAY', is_new_buyer: 'null' };

let prefs: PrefsHelper;
let client: RecordingClient;
let provider: NewCheckoutProvider;
let announced: unknown[];

beforeEach(async () => {
  // Comes before the provider is built, because the provider takes its preferences and base URL
  // during construction.
  prefs = await freshConnection();
  ({ provider, client } = recorded(new NewCheckoutProvider()));
  announced = [];
  // The provider emits through a ContinuousStream of its own, so this works only because separate
  // instances reach the same listeners.
  new ContinuousStream().on('update-cart', (value) => announced.push(value));
});

/**
 * The token makes getCheckout treat the session as signed in; 7 is the user id that findCart
 * compares with each listed cart's `user`. No cart id is stored, so a test that needs a load by
 * token sets one itself.
 */
async function signIn(): Promise<void> {
  await prefs.setAuthToken('Token abc');
  await prefs.setUserID(7);
}

const tokensOf = (values: unknown[]) => values.map((value) => (value as Checkout).token);

describe('getCheckout signed in', () => {
  beforeEach(signIn);

  it('loads the stored cart with the sign-in and makes it current', async () => {
    // The slash shows that the id is encoded as one path segment: 'c/1' must be requested as
    // c%2F1, or it would address a different path.
    await prefs.setCheckoutId('c/1');
    client.answer(200, { token: 'c/1', user: 7 });
    const cart = await provider.getCheckout();
    expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}checkout/c%2F1/?` }]);
    expect(client.last.headers).toEqual(signedInHeaders('Token abc'));
    expect([cart?.token, provider.checkout?.token, tokensOf(announced)]).toEqual(['c/1', 'c/1', ['c/1']]);
  });

  it('replaces a cart the backend no longer knows with a new empty one', async () => {
    await prefs.setCheckoutId('gone');
    // The 404 answers the load of 'gone' and the 201 answers the POST that follows it; only the
    // new cart is announced, and its token overwrites the dead one.
    client.answer(404, { detail: 'Not found.' }).answer(201, { token: 'new', lines: [] });
    const cart = await provider.getCheckout();
    expect(client.sent[1]).toEqual({ method: 'POST', url: `${testBase}checkout/?`, body: emptyCartBody });
    expect([cart?.token, prefs.checkoutId, tokensOf(announced)]).toEqual(['new', 'new', ['new']]);
  });

  it('gives nothing and keeps the current cart on another error', async () => {
    // Set directly on the field, so nothing is announced and a later entry in `announced` could
    // only come from getCheckout.
    provider.checkout = new Checkout({ token: 'kept' });
    await prefs.setCheckoutId('c1');
    client.answer(500, { detail: 'boom' });
    expect(await provider.getCheckout()).toBeUndefined();
    // One request in total: a 500 does not lead to a new cart the way a 404 does, so a passing
    // server failure cannot cost the user the stored cart.
    expect([provider.checkout.token, announced, client.requests.length]).toEqual(['kept', [], 1]);
  });

  it("returns the stored user's cart found in the list and keeps its token", async () => {
    // User 3's cart is listed first, so taking the first entry without comparing users would
    // return 'other' instead of 'mine'.
    client.answer(200, { count: 2, results: [{ token: 'other', user: 3 }, { token: 'mine', user: 7 }] });
    const cart = await provider.getCheckout();
    expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}checkout/?` }]);
    expect([cart?.token, provider.checkout?.token, tokensOf(announced)]).toEqual(['mine', 'mine', ['mine']]);
    // findCart does not wait for the token to be written, so the key may still be empty when
    // getCheckout resolves; hence the polling.
    await vi.waitFor(() => expect(prefs.checkoutId).toBe('mine'));
  });

  it.each([
    ['none of the listed carts is the user’s', { count: 1, results: [{ token: 'other', user: 3 }] }],
    ['the list is empty', { count: 0, results: [] }],
  ])('changes nothing when %s', async (_case, answer) => {
    // In the first case find yields undefined, which still passes through updateCheckoutValue but
    // emits nothing; in the second, findCart returns before reaching it.
    client.answer(200, answer);
    expect(await provider.getCheckout()).toBeUndefined();
    expect([provider.checkout, announced, prefs.checkoutId]).toEqual([undefined, [], '']);
  });

  it('shares a load on its way with the readers that ask meanwhile, unless a cart was taken since it left', async () => {
    await prefs.setCheckoutId('c1');
    client.answer(200, { token: 'c1', lines: [] }).answer(200, { token: 'c1', lines: [{ id: 1 }] }).answer(200, { token: 'c1', lines: [] });
    // A badge's load and a page's fresh load at once: one request, one answer for both.
    const [badge, page] = await Promise.all([provider.getCheckout({ needFreshData: false }), provider.getCheckout()]);
    // No cart is held yet, so even the badge's needFreshData: false has to load. Whichever call
    // passes the token read first sets `loading`, and the other joins it.
    expect([client.requests.length, badge, badge?.token]).toEqual([1, page, 'c1']);
    // Asked once that load has ended: a request of its own.
    await provider.getCheckout();
    expect(client.requests.length).toBe(2);
    // A load held on the way while a cart is taken: the reader after the change asks afresh.
    let release = () => {};
    // A promise executor runs at once, so `release` is already the real resolver when the next
    // statement runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; calling client.send inside the mock would call the
    // mock again without end.
    const send = client.send.bind(client);
    vi.spyOn(client, 'send').mockImplementation(async (request) => {
      // The request is recorded here, before the wait, so requests.length grows while the answer
      // is still held back.
      const answer = send(request);
      await held;
      return answer;
    });
    const stale = provider.getCheckout();
    // getCheckout reads the token before it sends. Changing the cart before the request has left
    // would let the load note the newer change count, and the next reader would then share it.
    await vi.waitFor(() => expect(client.requests.length).toBe(3));
    // The cart id stays 'c1'; only the change count moves, and that alone must stop the next
    // reader from sharing.
    provider.updateCheckoutValue(new Checkout({ token: 'c1', lines: [] }));
    const after = provider.getCheckout();
    // Checked before release, so the fourth request leaves while the third is still unanswered.
    await vi.waitFor(() => expect(client.requests.length).toBe(4));
    release();
    await Promise.all([stale, after]);
  });

  it.each([
    ['a line added', (lines: CheckoutLineProvider) => lines.postLine(new Lines({ quantity: 1, variant: 5, stock: 9 })), 201],
    ['a quantity stepped up', (lines: CheckoutLineProvider) => lines.increamentQuantity(3), 200],
    ['a quantity stepped down', (lines: CheckoutLineProvider) => lines.decrementQuantity(3), 200],
    ['a line deleted', (lines: CheckoutLineProvider) => lines.deleteLine(3), 204],
  ])('a load that left before %s through the line client is not shared after it', async (_change, change, status) => {
    await prefs.setCheckoutId('c1');
    // The line client records on its own, so its request does not add to the counts read from
    // `client` below.
    const lines = recorded(new CheckoutLineProvider());
    lines.client.answer(status, status === 204 ? undefined : { id: 3, quantity: 1 });
    client.answer(200, { token: 'c1', lines: [] }).answer(200, { token: 'c1', lines: [{ id: 3 }] });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = client.send.bind(client);
    vi.spyOn(client, 'send').mockImplementation(async (request) => {
      const answer = send(request);
      // Only the load that left first is held on its way.
      if (client.requests.length === 1) await held;
      return answer;
    });
    const before = provider.getCheckout();
    await vi.waitFor(() => expect(client.requests.length).toBe(1));
    // The first load is still held and the stored ids are the same, so only a moved
    // cartChanges.count can make the next getCheckout send its own request.
    await change(lines.provider);
    const after = provider.getCheckout();
    await vi.waitFor(() => expect(client.requests.length).toBe(2));
    expect((await after)?.lines?.length).toBe(1);
    release();
    // The earlier reader still gets the answer to its own request, without the line; it is not
    // redirected to the later load.
    expect((await before)?.lines).toEqual([]);
  });

  it('answers the current cart without a request when fresh data is not needed', async () => {
    provider.checkout = new Checkout({ token: 'held' });
    expect((await provider.getCheckout({ needFreshData: false }))?.token).toBe('held');
    // A held cart is returned before the token is read, so nothing is sent and nothing is
    // announced again.
    expect([client.requests, announced]).toEqual([[], []]);
  });
});

describe('getCheckout signed out', () => {
  it('lists carts with the content type alone', async () => {
    client.answer(200, { count: 0, results: [] });
    await provider.getCheckout();
    expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}checkout/?` }]);
    // Signed out, the provider passes an empty header set instead of leaving headers undefined,
    // which keeps the sign-in headers off the request.
    expect(client.last.headers).toEqual(anonymousHeaders);
  });

  it('loads the visitor cart anonymously', async () => {
    await prefs.setAnonymousCheckoutId('anon');
    client.answer(200, { token: 'anon' });
    expect((await provider.getCheckout())?.token).toBe('anon');
    expect(client.last).toMatchObject({ url: `${testBase}checkout/anon/?`, headers: anonymousHeaders });
  });

  it("keeps a visitor's replacement cart under the visitor's key", async () => {
    await prefs.setAnonymousCheckoutId('dead');
    // The 404 body is empty on purpose of the case: the status alone decides that a new cart is
    // made.
    client.answer(404, {}).answer(201, { token: 'fresh' });
    expect((await provider.getCheckout())?.token).toBe('fresh');
    // Made the way the visitor's other calls go: without the app-version header.
    expect(client.sent[1]).toMatchObject({ method: 'POST', body: emptyCartBody });
    expect(client.last.headers).toEqual(anonymousHeaders);
    // Were 'fresh' kept under the signed-in key, the next visitor load would ask for 'dead' again
    // and make yet another cart.
    expect([prefs.anonymousCheckoutId, prefs.checkoutId, tokensOf(announced)]).toEqual(['fresh', '', ['fresh']]);
  });
});

describe('making carts', () => {
  it.each([
    ['signed out', false, anonymousHeaders, { anonymous: 't1', signedIn: '' }],
    ['signed in', true, signedInHeaders('Token abc'), { anonymous: '', signedIn: 't1' }],
  ])('createCheckout %s sends one line and keeps its token under that key alone', async (_case, signedIn, headers, kept) => {
    if (signedIn) await signIn();
    client.answer(201, { token: 't1', lines: [{ id: 4, quantity: 2 }] });
    const cart = await provider.createCheckout({ quantity: 2, stock: 9, variant: 5 });
    expect(client.sent).toEqual([
      {
        method: 'POST',
        url: `${testBase}checkout/?`,
        body: { lines: [{ quantity: 2, variant: 5, stock: 9 }], payment_mode: 'RAZORPAY', is_new_buyer: 'null' },
      },
    ]);
    expect(client.last.headers).toEqual(headers);
    // Both keys are compared, so a token written to the wrong one, or to both, fails the case.
    expect([cart?.token, { anonymous: prefs.anonymousCheckoutId, signedIn: prefs.checkoutId }, tokensOf(announced)]).toEqual(['t1', kept, ['t1']]);
  });

  it('stores no token and announces nothing when the backend refuses the cart', async () => {
    client.answer(400, { detail: 'bad' });
    // Nobody is signed in here, yet initiateCheckout targets the signed-in key regardless, so
    // checkoutId is the key to check. The post throws before the token is stored or the cart
    // updated.
    await expect(provider.initiateCheckout()).rejects.toThrow('Incorrect Status code: 400 while calling checkout/');
    expect([prefs.checkoutId, announced]).toEqual(['', []]);
  });
});

describe('changing carts', () => {
  beforeEach(signIn);

  it('updateCheckout patches the cart and announces a copy of what it returns', async () => {
    client.answer(200, { token: 't1', payment_mode: 'COD' });
    const cart = await provider.updateCheckout(new Checkout({ token: 't1', paymentMode: 'COD' }));
    expect(client.sent).toEqual([
      { method: 'PATCH', url: `${testBase}checkout/t1/?`, body: { token: 't1', payment_mode: 'COD', is_new_buyer: 'null' } },
    ]);
    expect(provider.checkout).toEqual(cart);
    // The answer is decoded twice, so a caller that edits the returned cart does not alter the
    // current one.
    expect(provider.checkout).not.toBe(cart);
    expect(announced).toEqual([provider.checkout]);
  });

  it('removePlan makes the answer current', async () => {
    client.answer(200, { token: 't1', plan: null });
    expect((await provider.removePlan('t1'))?.token).toBe('t1');
    expect([client.last.url, tokensOf(announced)]).toEqual([`${testBase}checkout/t1/remove-plan/?`, ['t1']]);
  });

  it.each([
    ['makePayment', (p: NewCheckoutProvider) => p.makePayment(new Checkout({ token: 't1' })), 'POST', 'checkout/t1/make-payment/', { token: 't1', is_new_buyer: 'null' }],
    ['checkoutToOrder', (p: NewCheckoutProvider) => p.checkoutToOrder('t1'), 'GET', 'checkout/t1/checkout-to-order/', undefined],
    ['incrementQuantity', (p: NewCheckoutProvider) => p.incrementQuantity(4), 'GET', 'checkout/line/4/quantity_increase/', undefined],
    ['decrementQuantity', (p: NewCheckoutProvider) => p.decrementQuantity(4), 'GET', 'checkout/line/4/quantity_decrease/', undefined],
    ['addPlan', (p: NewCheckoutProvider) => p.addPlan('t1'), 'GET', 'checkout/t1/add-trial-plan/', undefined],
  ])('%s sends its request and announces nothing', async (_name, call, method, path, body) => {
    // One answer serves all five calls: checkoutToOrder yields a payment only when `id` is
    // present, and the cart decoders read `token`.
    client.answer(200, { id: 1, token: 't1' });
    const result = await call(provider);
    expect(result.kind).toBe('success');
    expect(client.sent).toEqual([body === undefined ? { method, url: `${testBase}${path}?` } : { method, url: `${testBase}${path}?`, body }]);
    // These calls count as cart changes but skip updateCheckoutValue, so listeners hear nothing
    // until a cart is loaded again.
    expect(announced).toEqual([]);
  });

  it('checkoutToOrder gives no payment for an answer without an id', async () => {
    // A null id makes the decoder return undefined while the call still counts as a success, so
    // callers must check `data` as well as `kind`.
    client.answer(200, { id: null });
    expect(await provider.checkoutToOrder('t1')).toMatchObject({ kind: 'success', data: undefined });
  });

  it('deleteLine accepts 204 only', async () => {
    // The second answer is a 200, which other calls accept, to show that a delete treats it as a
    // failure.
    client.answerText(204, '').answer(200, {});
    expect(await provider.deleteLine(4)).toBe(204);
    await expect(provider.deleteLine(4)).rejects.toThrow('Incorrect Status code: 200 while calling checkout/line/4/');
    expect(client.requests.map((request) => request.method)).toEqual(['DELETE', 'DELETE']);
  });

  it('assignAnonymousCheckout makes the visitor cart the user’s', async () => {
    await prefs.setAnonymousCheckoutId('anon');
    // The first hand-over succeeds and stores 'anon' as the user's cart id; the second is refused.
    client.answer(200, { token: 'anon' }).answer(404, { detail: 'gone' });
    await provider.assignAnonymousCheckout();
    expect(client.sent).toEqual([{ method: 'PATCH', url: `${testBase}checkout/anon/?` }]);
    expect(prefs.checkoutId).toBe('anon');
    await prefs.setCheckoutId('kept');
    await provider.assignAnonymousCheckout();
    // A refused hand-over resolves without throwing and leaves the user's own cart id alone.
    expect(prefs.checkoutId).toBe('kept');
  });
});
