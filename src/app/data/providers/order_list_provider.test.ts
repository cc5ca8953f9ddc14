/*
 * Runs the order provider against a client that records requests and plays back queued answers.
 * Each test queues an answer, makes one call, then compares the request sent and the decoded
 * result. The shared setup empties the preferences and the stream bus first, so a paid-plan flag
 * or a heard token can only come from the test's own call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderProvider } from '#/app/data/providers/order_list_provider';
import { freshConnection, recorded, type RecordingClient, testBase } from '#/app/data/providers/providers.test_kit';
import { planUpdateStream } from '#/services/continuous_stream';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;
let client: RecordingClient;
let provider: OrderProvider;

beforeEach(async () => {
  prefs = await freshConnection();
  ({ provider, client } = recorded(new OrderProvider()));
});

describe('getOrderList', () => {
  // The URL is compared as text, so the order of the parameters counts: created_before comes ahead
  // of created_after, then limit and page. Without dates neither date key is sent.
  it.each([
    [{}, 'limit=20&page=2'],
    [{ createdAfter: '2024-01-01', createdBefore: '2024-02-01' }, 'created_before=2024-02-01&created_after=2024-01-01&limit=20&page=2'],
  ])('with %j asks for %s', async (options, query) => {
    client.answer(200, { count: 1, next: null, previous: null, results: [{ id: 'o1', order_number: 'ORV-1' }] });
    const list = await provider.getOrderList(2, options);
    expect(client.sent).toEqual([{ method: 'GET', url: `${testBase}reseller/order/?${query}` }]);
    expect(list?.results?.[0].orderNumber).toBe('ORV-1');
  });
});

it('getOrderDetail reads one order', async () => {
  client.answer(200, { id: 'o/1', status: 'UNFULFILLED' });
  expect((await provider.getOrderDetail('o/1'))?.status).toBe('UNFULFILLED');
  // The slash in the id becomes %2F and so stays inside one path segment. The question mark
  // remains even when there is no query.
  expect(client.last.url).toBe(`${testBase}reseller/order/o%2F1/?`);
});

describe('capturePayment', () => {
  const payment = { token: 't1', razorpayOrderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };
  let heard: string[];

  beforeEach(() => {
    heard = [];
    // Vitest runs a function returned from beforeEach as cleanup, so handing back the unsubscribe
    // function ends this listener after each test.
    return planUpdateStream.subscribe((value) => heard.push(value));
  });

  it('sends the gateway proof', async () => {
    client.answer(200, [{ id: 'o1', plan: null }]);
    const orders = await provider.capturePayment(payment);
    expect(client.sent).toEqual([
      {
        method: 'POST',
        url: `${testBase}checkout/t1/capture-payment/?`,
        body: { razorpay_order_id: 'order_1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' },
      },
    ]);
    expect(orders?.map((order) => order.id)).toEqual(['o1']);
  });

  it.each([
    ['every order carries a plan', [{ id: 'o1', plan: 3 }, { id: 'o2', plan: 3 }], true],
    ['one order has no plan', [{ id: 'o1', plan: 3 }, { id: 'o2', plan: null }], false],
    ['no order came back', [], false],
  ])('marks a paying member only when %s', async (_case, answer, paid) => {
    client.answer(201, answer);
    await provider.capturePayment(payment);
    // The flag and the announcement must go together. The empty list is a case of its own because
    // every() is true for an empty array, so only the length check keeps it from counting as paid.
    expect([prefs.getIsOnPaidPlan(), heard]).toEqual([paid, paid ? ['t1'] : []]);
  });

  it('fails on an answer that is not a list of orders', async () => {
    // A single object is refused by the decoder, so the call rejects before the plan check is
    // reached.
    client.answer(200, { id: 'o1' });
    await expect(provider.capturePayment(payment)).rejects.toThrow('Cannot decode Order list');
  });

  it('the Cashfree capture sends its order id and records no plan', async () => {
    client.answer(200, [{ id: 'o1', plan: 3 }]);
    expect(await provider.captureCashfreePayment('cf_1', 't1')).toHaveLength(1);
    expect(client.sent).toEqual([{ method: 'POST', url: `${testBase}checkout/t1/capture-payment/?`, body: { cashfree_order_id: 'cf_1' } }]);
    // The answered order does carry plan 3, so this shows that the Cashfree path leaves both the
    // flag and the stream alone.
    expect([prefs.getIsOnPaidPlan(), heard]).toEqual([false, []]);
  });
});

describe('verifyOrder', () => {
  it('puts the code and answers the new status', async () => {
    client.answer(200, { status: 'verified' });
    const response = await provider.verifyOrder('1234', 'o1');
    expect(client.sent).toEqual([{ method: 'PUT', url: `${testBase}order/o1/verify/otp/?`, body: { otp: '1234' } }]);
    expect(response.body).toBe('verified');
  });

  it('fails on an answer without a status text', async () => {
    // A numeric status is refused, since the decoder takes only a string.
    client.answer(200, { status: 1 });
    await expect(provider.verifyOrder('1234', 'o1')).rejects.toThrow('Unexpected answer of verifyOrder');
  });
});
