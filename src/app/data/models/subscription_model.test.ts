/*
 * Checks how subscriptions and the payment gateway records nested in them are read and written.
 * Shared fixtures hold a mandate and a subscription that contains it; the tests read them, write
 * them back and compare, or pass small fragments to reach a single rule. Much of the attention
 * goes to tolerance: which odd values become undefined, which elements are skipped, and which
 * wrong kinds reject the whole list.
 */
import { describe, expect, it } from 'vitest';
import {
  CapturePayment,
  CashfreeSubscription,
  Entity,
  RazorpayResponse,
  Subscription,
  SubscriptionList,
  SubscriptionResponse,
  Webhook,
} from '#/app/data/models/subscription_model';

/**
 * The link sits under two nested response keys and then data, matching the path that the
 * `authLink` getter walks. The auth_amount stays a text, unlike an add-on amount.
 */
const mandate = {
  id: 3,
  cashfree_subscription_id: 'cf_1',
  auth_amount: '1.00',
  notification_channels: ['EMAIL', 'SMS'],
  response: { response: { status: 'OK', message: 'created', data: { subReferenceId: 99, authLink: 'https://pay.example/auth/99' } } },
};

/**
 * The add-on amount is sent as the text '12.50' but is read as the number 12.5, so this fixture
 * does not come back unchanged from the writer.
 */
const subscription = {
  id: 1,
  plan: 2,
  status: 'active',
  expire_by: 1767225600,
  subscription_provider: 'CASHFREE',
  cashfree_subscription: mandate,
  invoice: { path: 'invoices/1.pdf', type: 'PLAN', id: 5, createdAt: '2024-01-05' },
  addons: [{ item: { name: 'Setup', amount: '12.50', currency: 'INR' } }],
  razorpay_subscription_response: {
    webhook: [{ event: 'subscription.activated', contains: ['subscription'], payload: { subscription: { entity: { id: 'sub_1', end_at: 5 } } } }],
    verify_subscription: true,
    subscription_response: { id: 'sub_1', short_url: 'https://rzp.example/s' },
  },
};

describe('Subscription', () => {
  it('reads the mandate link and the end time', () => {
    const read = Subscription.fromJson(subscription);
    expect(read.cashfreeSubscription?.authLink).toBe('https://pay.example/auth/99');
    expect(read.subscriptionProvider).toBe('CASHFREE');
    expect(read.status).toBe('active');
    expect(read.expireBy).toBe(1767225600);
    expect(read.addons?.[0].item?.amount).toBe(12.5);
  });

  it('round-trips through its writer', () => {
    const json = Subscription.fromJson(subscription).toJson();
    // The second pass starts from already written JSON, where the amount is a number and absent
    // plain keys are null; from there on the output must be stable.
    expect(Subscription.fromJson(json).toJson()).toEqual(json);
    expect(json.addons).toEqual([{ item: { name: 'Setup', amount: 12.5, currency: 'INR' } }]);
    // A partial match is needed because the written mandate also has null for the plain keys the
    // fixture omits.
    expect(json.cashfree_subscription).toMatchObject(mandate);
  });

  it.each([
    [{ status: 'Active' }, undefined],
    [{ status: 3 }, undefined],
    [{ status: 'expired' }, 'expired'],
  ])('reads status of %j as %j and never fails', (json, expected) => {
    const read = Subscription.fromJson(json);
    expect(read.status).toBe(expected);
    expect(read.toJson().status).toBe(expected ?? null);
  });

  it('reads an unknown provider text as none but fails on a number', () => {
    // Matching is case-sensitive, so the lower-case text counts as unknown.
    expect(Subscription.fromJson({ subscription_provider: 'razorpay' }).subscriptionProvider).toBeUndefined();
    expect(() => Subscription.fromJson({ subscription_provider: 1 })).toThrow('Subscription.subscription_provider');
  });

  it('skips add-ons that are not objects', () => {
    // The bare 4 is dropped and the object kept, leaving one add-on.
    expect(Subscription.fromJson({ addons: [4, { item: { name: 'a' } }] }).addons).toHaveLength(1);
  });

  it('writes every plain key and none of the four absent nested ones', () => {
    const json = new Subscription({ id: 1 }).toJson();
    for (const key of ['cashfree_subscription', 'invoice', 'addons', 'razorpay_subscription_response']) {
      expect(json).not.toHaveProperty(key);
    }
    // The record declares 37 fields; taking away the four absent nested ones and `statusText`,
    // which is read from the same key as `status` but not written, leaves 32.
    expect(Object.keys(json)).toHaveLength(32);
    expect(json.reseller_plan).toBeNull();
  });

  it('fails the whole list on one bad subscription', () => {
    expect(() => SubscriptionList.fromJson({ results: [subscription, { id: 'x' }] })).toThrow('SubscriptionList.results[1].id');
    expect(SubscriptionList.fromJson({ count: 1, results: [subscription] }).results?.[0]).toBeInstanceOf(Subscription);
  });
});

describe('gateway records', () => {
  it('reads a mandate without notification channels, which would otherwise fail the whole list', () => {
    expect(CashfreeSubscription.fromJson({ id: 1 }).notificationChannels).toBeUndefined();
    expect(CashfreeSubscription.fromJson({ notification_channels: [] }).notificationChannels).toEqual([]);
    expect(SubscriptionList.fromJson({ results: [{ cashfree_subscription: { id: 1 } }] }).results).toHaveLength(1);
  });

  it('reads a webhook without contains', () => {
    // An absent payload is omitted because it is a nested record, while the absent plain keys
    // appear as null.
    expect(Webhook.fromJson({ event: 'e' }).toJson()).toEqual({ event: 'e', entity: null, contains: null, account_id: null, created_at: null });
  });

  it('checks the payment records inside a Razorpay answer but does not keep or write them', () => {
    const read = RazorpayResponse.fromJson({ id: 'r', capture_payment: { id: 'c' }, order_create: { id: 'o', amount: 100 } });
    const json = read.toJson();
    expect(json).not.toHaveProperty('capture_payment');
    expect(json).not.toHaveProperty('order_create');
    expect(Object.keys(json)).toHaveLength(22);
    // Dropped records are still decoded, so a text where order_create needs an integer amount
    // fails the whole answer.
    expect(() => RazorpayResponse.fromJson({ order_create: { amount: '100' } })).toThrow('RazorpayResponse.order_create.amount');
  });

  it('reads the payment record of a checkout with its Razorpay answer', () => {
    const read = CapturePayment.fromJson({ id: 8, razorpay_order_id: 'order_1', razorpay_response: { id: 'r' }, total_paid: '499.00' });
    expect(read.razorpayOrderId).toBe('order_1');
    expect(read.razorpayResponse).toBeInstanceOf(RazorpayResponse);
    expect(CapturePayment.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
  });

  it('differs between Entity and SubscriptionResponse only in short_url and payment_method', () => {
    expect(Entity.fromJson({ short_url: 5 }).shortUrl).toBe(5);
    expect(() => SubscriptionResponse.fromJson({ short_url: 5 })).toThrow('SubscriptionResponse.short_url');
    expect(SubscriptionResponse.fromJson({ payment_method: 5 }).paymentMethod).toBe(5);
    expect(() => Entity.fromJson({ payment_method: 5 })).toThrow('Entity.payment_method');
    // Both classes take their fields from one builder, so the written keys and their order must
    // agree; only the accepted kinds differ.
    expect(Object.keys(new Entity().toJson())).toEqual(Object.keys(new SubscriptionResponse().toJson()));
  });
});
