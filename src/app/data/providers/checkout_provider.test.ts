/*
 * Runs CheckoutProvider against a recording client, so the exact requests can be compared while
 * scripted answers play the backend. Before each test a fresh connection gets a sign-in token, a
 * new provider is wrapped with the client, and a listener starts collecting "update-cart" events.
 * The tests then compare what was sent, what was announced and what `provider.checkouts` holds,
 * since these three can diverge when an answer is empty, malformed or refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { CheckoutProvider } from '#/app/data/providers/checkout_provider';
import { freshConnection, recorded, type RecordingClient, signedInHeaders, testBase } from '#/app/data/providers/providers.test_kit';
import { ContinuousStream } from '#/services/continuous_stream';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;
let client: RecordingClient;
let provider: CheckoutProvider;
let announced: Checkout[];

beforeEach(async () => {
  prefs = await freshConnection();
  // The token must be stored before a request goes out, because the first test expects it in the
  // headers.
  await prefs.setAuthToken('Token abc');
  ({ provider, client } = recorded(new CheckoutProvider()));
  announced = [];
  // This stream is a different instance from the provider's private one, so the tests rely on
  // events crossing between instances.
  new ContinuousStream().on('update-cart', (value) => announced.push(value as Checkout));
});

const tokens = (checkouts: Checkout[]) => checkouts.map((checkout) => checkout.token);

it('talks to the marketplace host whatever store domain is stored', async () => {
  // The domain is stored before the second provider is built, because the base address is chosen
  // in the constructor.
  await prefs.setDomain('evil.example.com', true);
  const later = new CheckoutProvider();
  later.httpClient = client;
  await later.updateCheckout(new Checkout({ token: 't1' }));
  expect(client.last.url).toBe(`${testBase}checkout/t1/?`);
  expect(client.last.headers).toEqual(signedInHeaders('Token abc'));
});

describe('getLatestAwaitingPaymentCheckout', () => {
  it('asks for one unpaid checkout, announces it and holds it', async () => {
    client.answer(200, { count: 1, results: [{ token: 't1' }] });
    const list = await provider.getLatestAwaitingPaymentCheckout();
    expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}checkout/?limit=1&awaiting_payment=true` }]);
    expect([list.count, tokens(announced), tokens(provider.checkouts)]).toEqual([1, ['t1'], ['t1']]);
  });

  it('announces an empty checkout when none awaits payment and holds nothing new', async () => {
    // With no results, `results[0]` is undefined: a blank checkout is emitted for listeners, while
    // the state update returns early and adds nothing.
    client.answer(200, { count: 0, results: [] });
    await provider.getLatestAwaitingPaymentCheckout();
    expect(announced).toEqual([new Checkout()]);
    expect(provider.checkouts).toEqual([]);
  });

  it('fails before announcing when the answer is not a list object', async () => {
    // The list decoder rejects an array, so the method throws before it reaches the emit.
    client.answer(200, []);
    await expect(provider.getLatestAwaitingPaymentCheckout()).rejects.toThrow('Cannot decode CheckoutList');
    expect(announced).toEqual([]);
  });
});

it('holds one checkout per token, the latest last', async () => {
  // Answers are consumed in call order. The second "a" removes the first and is pushed at the end,
  // so a, b, a leaves b, a with the newer payment mode.
  client.answer(200, { token: 'a', payment_mode: 'COD' }).answer(200, { token: 'b' }).answer(200, { token: 'a', payment_mode: 'RAZORPAY' });
  await provider.updateCheckout(new Checkout({ token: 'a' }));
  expect((await provider.makePayment(new Checkout({ token: 'b' }))).kind).toBe('success');
  await provider.updateCheckout(new Checkout({ token: 'a' }));
  expect(provider.checkouts.map((checkout) => [checkout.token, checkout.paymentMode])).toEqual([
    ['b', undefined],
    ['a', 'RAZORPAY'],
  ]);
  expect(client.sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
    `PATCH ${testBase}checkout/a/?`,
    `POST ${testBase}checkout/b/make-payment/?`,
    `PATCH ${testBase}checkout/a/?`,
  ]);
});

it('a refused payment holds nothing', async () => {
  // Only a success result reaches the held list; the 400 comes back as an error value, not a
  // rejection.
  client.answer(400, { error: 'Payment failed' });
  const result = await provider.makePayment(new Checkout({ token: 'b' }));
  expect(result.kind === 'error' && result.getError()).toBe('Payment failed\n');
  expect(provider.checkouts).toEqual([]);
});
