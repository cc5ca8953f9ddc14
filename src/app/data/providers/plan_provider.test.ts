/*
 * Covers the plan provider's requests, its decoding and the effects of a confirmed payment. A
 * table checks method, path and body for the simple calls, and separate tests follow the paid-plan
 * flag, the update stream and the handling of refused statuses. The setup before each test gives
 * fresh preferences and a new provider with its own recording client, so neither queued answers
 * nor the flag carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { freshConnection, recorded, type RecordingClient, testBase } from '#/app/data/providers/providers.test_kit';
import { planUpdateStream } from '#/services/continuous_stream';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;
let client: RecordingClient;
let provider: PlanProvider;

beforeEach(async () => {
  prefs = await freshConnection();
  ({ provider, client } = recorded(new PlanProvider()));
});

const plan = { id: 3, name: 'Club', price: '999.00' };
const subscription = { id: 11, plan: 3, status: 'active' };
/**
 * The cast to never lets the page stand wherever a JSON value is expected, because never is
 * assignable to every type.
 */
const page = (results: unknown[]) => ({ count: results.length, next: null, previous: null, results }) as never;

describe('requests', () => {
  // Each row gives the name, the call, the queued answer, then the expected method, path and body.
  // Paths are matched exactly, including the missing slash after 11 in getSubscription and the
  // comma sent as %2C.
  it.each([
    ['getPlans', (p: PlanProvider) => p.getPlans(), page([plan]), 'GET', 'reseller/plan/?is_default=false&is_renewable=false', undefined],
    ['getPlan', (p: PlanProvider) => p.getPlan(3), plan, 'GET', 'reseller/plan/3/?', undefined],
    ['getSubscriptions', (p: PlanProvider) => p.getSubscriptions(), page([subscription]), 'GET', 'reseller/subscription/?status=active', undefined],
    [
      'getAllSubscriptions',
      (p: PlanProvider) => p.getAllSubscriptions(),
      page([subscription]),
      'GET',
      'reseller/subscription/?status=active%2Cexpired',
      undefined,
    ],
    ['getSubscription', (p: PlanProvider) => p.getSubscription(11), subscription, 'GET', 'reseller/subscription/11?', undefined],
    ['selectPlan', (p: PlanProvider) => p.selectPlan(3).then((r) => r.body), subscription, 'POST', 'reseller/subscription/?', { plan: 3 }],
    ['wSelectPlan', (p: PlanProvider) => p.wSelectPlan(3), subscription, 'POST', 'reseller/subscription/?', { plan: 3 }],
    ['renewPlan', (p: PlanProvider) => p.renewPlan(11), subscription, 'PATCH', 'reseller/subscription/11/renew/?', undefined],
  ])('%s', async (_name, call, answer, method, path, body) => {
    client.answer(200, answer);
    const result = await call(provider);
    expect(client.sent).toEqual([body === undefined ? { method, url: `${testBase}${path}` } : { method, url: `${testBase}${path}`, body }]);
    // The calls return different shapes (a record, a page or a wrapped resource), so the check
    // searches the serialized result for the id of the plan or the subscription.
    expect(JSON.stringify(result)).toMatch(/"id":(3|11)/);
  });

  it('decodes the plans, the subscriptions and the subscription of their own records', async () => {
    // Answers are used in the order they were queued: getPlans takes the page and getSubscription
    // the single record.
    client.answer(200, page([plan])).answer(200, subscription);
    expect((await provider.getPlans())?.results?.[0].name).toBe('Club');
    expect((await provider.getSubscription(11))?.status).toBe('active');
  });

  it('fails the plan list on an answer that is not an object', async () => {
    // A bare array is refused even though its element is a valid plan, because the default decoder
    // takes only an object.
    client.answer(200, [plan]);
    await expect(provider.getPlans()).rejects.toThrow('Unexpected answer for PlanList');
  });
});

describe('updatePlan', () => {
  it('confirms the payment, records the paid plan and announces the subscription', async () => {
    const heard: string[] = [];
    // The listener is attached before the call, so that it is there when the provider announces
    // the subscription.
    const stop = planUpdateStream.subscribe((value) => heard.push(value));
    client.answer(200, subscription);
    const confirmed = await provider.updatePlan({ subscriptionId: 11, paymentId: 'pay_1', signature: 'sig', orderId: 'order_1' });
    stop();
    expect(client.sent).toEqual([
      {
        method: 'PATCH',
        url: `${testBase}reseller/subscription/11/?`,
        body: { razorpay_payment_id: 'pay_1', razorpay_signature: 'sig', razorpay_order_id: 'order_1' },
      },
    ]);
    // The record keeps its numeric id 11, while the stream carries it as the text '11'.
    expect([confirmed.id, prefs.getIsOnPaidPlan(), heard]).toEqual([11, true, ['11']]);
  });

  it('records nothing when the backend refuses', async () => {
    client.answer(400, { error: 'Signature mismatch' });
    await expect(provider.updatePlan({ subscriptionId: 11, paymentId: 'p', signature: 's', orderId: 'o' })).rejects.toThrow('Incorrect Status code: 400');
    // The refused status makes the call throw before the flag is written, so the member stays
    // unpaid.
    expect(prefs.getIsOnPaidPlan()).toBe(false);
  });
});

describe('cancelSubscription', () => {
  it('accepts 204 with an empty body', async () => {
    // 204 is the status a cancellation expects; with no text to decode, the body stays undefined.
    client.answerText(204, '');
    const response = await provider.cancelSubscription(11);
    expect([response.statusCode, response.body, client.last.method, client.last.url]).toEqual([
      204,
      undefined,
      'DELETE',
      `${testBase}reseller/subscription/11/cancel/?`,
    ]);
  });

  // Even a readable subscription does not help here: a status other than the expected 204 raises
  // for this call.
  it('raises on 200', async () => {
    client.answer(200, subscription);
    await expect(provider.cancelSubscription(11)).rejects.toThrow('Incorrect Status code: 200 while calling reseller/subscription/11/cancel/');
  });
});

it('renewPlan hands back a refusal as an error without a status', async () => {
  // Unlike the calls that throw on a bad status, this one resolves to a resource of kind error, so
  // callers must check the kind.
  client.answer(400, { detail: 'Not renewable' });
  expect(await provider.renewPlan(11)).toMatchObject({ kind: 'error', statusCode: undefined });
});
