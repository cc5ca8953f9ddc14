/*
 * Pins which calls each AnalyticsLogger operation makes, with what arguments and in what order.
 * The set-up fills the preferences the logger reads, creates the Mixpanel client and empties the
 * shared call log; an operation then runs and `sent` flattens the log for comparison. The own sink
 * is replaced by a spy that writes to the same log, so its place in the order shows as well. The
 * later cases cover incomplete orders, an absent Mixpanel client and a service that throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '#/app/data/models/order_list_model';
import { Subscription } from '#/app/data/models/subscription_model';
import { forgetMixpanel, initMixpanel, localAnalytics } from '#/platform/analytics';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { OrvaneAnalytics } from '#/utils/analytics/orvane_analytics';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** Every call in order as [service, call, ...args], the own sink included. */
const sent = () => localAnalytics.calls.map(({ service, call, args }) => [service, call, ...args]);

beforeEach(async () => {
  await PrefsHelper.initPrefs();
  // Emptied before the known values go in, so nothing stored by an earlier test remains.
  await PrefsHelper.getInstance().clear();
  const prefs = PrefsHelper.getInstance();
  // The ids are stored as numbers, which lets the tables show where the logger turns them into
  // text: 41 for the Mixpanel 'User Id', '41' for `identify`.
  await Promise.all([
    prefs.setUserID(41),
    prefs.setResellerID(7),
    prefs.setStoreName('Asha Styles'),
    prefs.setDomain('asha', true),
    prefs.setMobileNumber('+919800000001'),
    prefs.setReferralCode('REF9'),
    prefs.setIsOnPaidPlan(true),
  ]);
  // Without a client the logger skips its Mixpanel steps, and the rows that expect them would
  // fail.
  await initMixpanel('token');
  // Storing a domain can send an event through a dynamically loaded module, as the `setDomain`
  // case below shows. Pending imports are therefore waited for before the log is emptied; a late
  // event could otherwise land in a test's list.
  await vi.dynamicImportSettled();
  localAnalytics.clear();
  // The real method records nothing, so the spy adds the call to the log itself. The cast to
  // `never` lets a service name through that the log's type does not list.
  vi.spyOn(OrvaneAnalytics.instance, 'postAnalyticsEvent').mockImplementation(async (event) => {
    localAnalytics.calls.push({ service: 'orvane' as never, call: 'postAnalyticsEvent', args: [event] });
  });
});

// Puts back the sink method and, after the last case, the Firebase `logEvent` that throws.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsLogger operations send their events in order', () => {
  // Each row holds a name, an operation and the full list of calls expected. The operation is
  // wrapped in a function so that it runs after `beforeEach`, not while the table is being built.
  it.each<[string, () => void, unknown[][]]>([
    [
      'login',
      () => AnalyticsLogger.login(),
      [
        ['firebase', 'logEvent', 'login', { method: 'Mobile' }],
        ['mixpanel', 'identify', '41'],
        ['mixpanel', 'setOnce', 'Reference Code', 'REF9'],
        ['mixpanel', 'setOnce', 'User Id', 41],
        ['mixpanel', 'track', 'Login Event', undefined],
        ['firebase', 'setUserId', '41'],
        ['facebook', 'setUserID', '41'],
        ['facebook', 'setUserData', { phone: '+919800000001' }],
        ['facebook', 'logEvent', 'Login', undefined],
      ],
    ],
    [
      'setResellerInfo',
      () => AnalyticsLogger.setResellerInfo(),
      [
        ['firebase', 'setUserProperty', 'store_name', 'Asha Styles'],
        ['mixpanel', 'set', 'Store Name', 'Asha Styles'],
        ['firebase', 'setUserProperty', 'reseller_id', '7'],
        ['mixpanel', 'setOnce', 'Reseller Id', 7],
        ['mixpanel', 'set', 'Domain', 'asha'],
        ['firebase', 'setUserProperty', 'domain', 'asha'],
      ],
    ],
    [
      'domainCreated',
      () => AnalyticsLogger.domainCreated(),
      [
        ['firebase', 'logEvent', 'domain_created', { domain: 'asha' }],
        ['mixpanel', 'set', 'Domain', 'asha'],
      ],
    ],
    [
      'storeCreated',
      () => AnalyticsLogger.storeCreated(),
      [
        ['firebase', 'logEvent', 'store_created', { store_name: 'Asha Styles' }],
        ['mixpanel', 'set', 'Store Name', 'Asha Styles'],
      ],
    ],
    [
      'storeNameEntered',
      () => AnalyticsLogger.storeNameEntered('Asha New'),
      [['mixpanel', 'track', 'Store Name Entered', { 'Store Name': 'Asha New' }]],
    ],
    [
      'subscribed',
      () => AnalyticsLogger.subscribed(Subscription.fromJson({ id: 501, plan: 3 })),
      [
        ['firebase', 'logEvent', 'unlock_achievement', { achievement_id: '3' }],
        ['facebook', 'logEvent', 'Subscribe', { valueToSum: 99, parameters: { fb_currency: 'INR', fb_order_id: '501' } }],
        ['mixpanel', 'track', 'Subscribed', { plan: 3 }],
        ['mixpanel', 'set', 'Plan', 3],
        ['orvane', 'postAnalyticsEvent', { plan: 3 }],
      ],
    ],
    [
      'subscribed without a plan',
      () => AnalyticsLogger.subscribed(Subscription.fromJson({})),
      [
        ['firebase', 'logEvent', 'unlock_achievement', { achievement_id: '' }],
        ['facebook', 'logEvent', 'Subscribe', { valueToSum: 99, parameters: { fb_currency: 'INR', fb_order_id: '' } }],
        ['mixpanel', 'track', 'Subscribed', { plan: null }],
        ['mixpanel', 'set', 'Plan', null],
        ['orvane', 'postAnalyticsEvent', { plan: null }],
      ],
    ],
    [
      'completedOnboarding',
      () => AnalyticsLogger.completedOnboarding(),
      [
        ['facebook', 'logEvent', 'fb_mobile_complete_registration', { parameters: { fb_registration_method: 'Mobile' } }],
        ['firebase', 'logEvent', 'completed_onboarding', undefined],
        ['mixpanel', 'track', 'Onboarding Completed', { 'Is Paid Plan': true }],
        ['orvane', 'postAnalyticsEvent', { is_paid_plan: true }],
      ],
    ],
    ['enteredPAN', () => AnalyticsLogger.enteredPAN(), [['mixpanel', 'track', 'Entered PAN', undefined]]],
    ['panUploaded', () => AnalyticsLogger.panUploaded(), [['mixpanel', 'track', 'PAN Uploaded', undefined]]],
    ['enteredBankNumber', () => AnalyticsLogger.enteredBankNumber(), [['mixpanel', 'track', 'Entered Bank Account Number', undefined]]],
    ['confirmedBankNumber', () => AnalyticsLogger.confirmedBankNumber(), [['mixpanel', 'track', 'Confirmed Bank Account Number', undefined]]],
    [
      'bankAccountCompleted',
      () => AnalyticsLogger.bankAccountCompleted(),
      [
        ['mixpanel', 'track', 'Bank Account Added', undefined],
        ['facebook', 'logEvent', 'KycCompleted', undefined],
        ['firebase', 'logEvent', 'kyc_completed', undefined],
      ],
    ],
  ])('%s', (_name, operation, expected) => {
    operation();
    // The calls are made before the operation returns, so nothing is awaited. Comparing the whole
    // list also catches an extra call or two calls that changed places; a trailing `undefined` in
    // a row is an argument recorded as not given.
    expect(sent()).toEqual(expected);
  });
});

describe('AnalyticsLogger.placedAnOrder', () => {
  it('sends the purchase with its items, the own sink map, then the Facebook purchase', () => {
    // The second line has no variant and an unreadable price. Firebase gets the price as 0 and no
    // variant entries, while the own sink gets the text 'n/a' as it stands and null for the
    // variant.
    const order = Order.fromJson({
      id: 'ord-9',
      total_price: '1499.50',
      lines: [
        { product_name: 'Kurta', product_variant_id: 'v-1', variant_name: 'M', total_price: '999.50', quantity: 1 },
        { product_name: 'Scarf', total_price: 'n/a', quantity: 2 },
      ],
    });
    AnalyticsLogger.placedAnOrder(order);
    // The Mixpanel client exists here, yet the list has no Mixpanel call: an order goes to the
    // other three services only.
    expect(sent()).toEqual([
      [
        'firebase',
        'logEvent',
        'purchase',
        {
          currency: 'INR',
          value: 1499.5,
          transaction_id: 'ord-9',
          items: [
            { currency: 'INR', creative_name: 'Kurta', item_id: 'v-1', item_variant: 'M', price: 999.5, quantity: 1 },
            { currency: 'INR', creative_name: 'Scarf', price: 0, quantity: 2 },
          ],
        },
      ],
      [
        'orvane',
        'postAnalyticsEvent',
        {
          order_id: 'ord-9',
          order_total: '1499.50',
          order_lines: [
            { product_variant_id: 'v-1', product_name: 'Kurta', product_variant_name: 'M', quantity: 1, price: '999.50' },
            { product_variant_id: null, product_name: 'Scarf', product_variant_name: null, quantity: 2, price: 'n/a' },
          ],
        },
      ],
      ['facebook', 'logPurchase', 1499.5, 'INR'],
    ]);
  });

  it('counts an order without a total as 0', () => {
    // The order has neither total nor lines, so the fallbacks for both are used.
    AnalyticsLogger.placedAnOrder(Order.fromJson({ id: 'ord-0' }));
    // The gap in the pattern skips the own sink's call, which comes second. In `purchase`, index 3
    // is the parameters, after service, call and event name.
    const [purchase, , facebook] = sent();
    expect(purchase[3]).toMatchObject({ value: 0, items: [] });
    expect(facebook).toEqual(['facebook', 'logPurchase', 0, 'INR']);
  });
});

describe('AnalyticsLogger edge cases', () => {
  it('sends "domain_created" with an empty domain after setDomain dropped it', async () => {
    // No logger operation is called here; the event follows from `setDomain` itself. It arrives
    // through a dynamic import, hence the wait before the log is read.
    await PrefsHelper.getInstance().setDomain('asha', false);
    await vi.dynamicImportSettled();
    // Looks for one event among whatever else was logged, and expects an empty domain although
    // 'asha' was passed in.
    expect(sent()).toContainEqual(['firebase', 'logEvent', 'domain_created', { domain: '' }]);
  });

  it('still sends the Firebase and Facebook steps of login without a Mixpanel client', () => {
    // Undoes the set-up's `initMixpanel` for this test; the next `beforeEach` creates the client
    // again.
    forgetMixpanel();
    AnalyticsLogger.login();
    // Of the nine calls in the login row above, the four to Mixpanel drop out and the other five
    // keep their order. Arguments are left to that row.
    expect(sent().map(([service, call]) => `${service} ${call}`)).toEqual([
      'firebase logEvent',
      'firebase setUserId',
      'facebook setUserID',
      'facebook setUserData',
      'facebook logEvent',
    ]);
  });

  it('never lets a failing service reach the caller', () => {
    // Firebase is the last of the three steps in `bankAccountCompleted`, so the error is thrown
    // after Mixpanel and Facebook have been called.
    vi.spyOn(localAnalytics.firebase, 'logEvent').mockImplementation(() => {
      throw new Error('service down');
    });
    expect(() => AnalyticsLogger.bankAccountCompleted()).not.toThrow();
  });
});
