/*
 * Runs five providers against canned answers and checks what is left in the preference store
 * afterwards. A good answer must be readable there as the same JSON, while a wrong shape, a failed
 * decode or a failed status must leave nothing. The table drives three of the four tests, and
 * answering puts a recording client into a newly built provider for each call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { AnalyticsProvider } from '#/app/data/providers/analytics_provider';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { freshConnection, page, RecordingClient } from '#/app/data/providers/providers.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import type { WrapperConnect } from '#/services/wrapper_connect';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;

beforeEach(async () => {
  prefs = await freshConnection();
});

/**
 * Holds the test name, the preference key, a provider factory, the call to make and the answer to
 * serve. The call takes never so that functions over different provider classes fit one table,
 * which is why the tests cast with "as never".
 */
type Cache = [string, string, () => WrapperConnect<unknown>, (provider: never) => Promise<unknown>, Json];

const caches: Cache[] = [
  ['getUser', 'user-data', () => new UserProvider(), (p: UserProvider) => p.getUser(11), { id: 11, first_name: 'प्रिया', mobile: '+919812345678' }],
  ['getResellerCollectionList', 'reseller-collection-data', () => new ResellerCollectionProvider(), (p: ResellerCollectionProvider) => p.getResellerCollectionList(), page([{ id: 6, name: 'Festive picks' }])],
  ['getCoupon', 'coupon-data', () => new CouponProvider(), (p: CouponProvider) => p.getCoupon(), page([{ id: 3, code: 'DIWALI10' }])],
  ['getAnalytics', 'analytics-data', () => new AnalyticsProvider(), (p: AnalyticsProvider) => p.getAnalytics(), page([])],
  ['getDashboard', 'dashboard-data', () => new DashboardProvider(), (p: DashboardProvider) => p.getDashboard(), { amount_received: '1,200.00', sales: { total_order_count: 4 } }],
];

function answering<P extends WrapperConnect<unknown>>(provider: P, status: number, bodyText: string): P {
  provider.httpClient = new RecordingClient().answerText(status, bodyText);
  return provider;
}

describe('decoders that keep the raw answer', () => {
  it.each(caches)('%s stores its answer under "%s"', async (_name, key, make, call, answer) => {
    const decoded = await call(answering(make(), 200, JSON.stringify(answer)) as never);
    expect(decoded).toBeDefined();
    // storingAnswer does not await its write, so this holds only if the value is readable by the
    // time the call resolves.
    expect(JSON.parse(prefs.getString(key))).toEqual(answer);
  });

  // A list parses as JSON but is no JSON object, so storingAnswer throws before its store callback
  // is reached. The filter leaves four of the five rows.
  it.each(caches.filter(([name]) => name !== 'getDashboard'))('%s fails on an answer that is no object, storing nothing', async (_name, key, make, call) => {
    await expect(call(answering(make(), 200, '[]') as never)).rejects.toThrow(TypeError);
    expect(prefs.getString(key)).toBe('');
  });

  it('an answer that does not decode fails the request and is not stored to be replayed', async () => {
    // The id is text where the table's row has the number 11. Decoding comes before storing, so no
    // write is started.
    const provider = answering(new UserProvider(), 200, JSON.stringify({ id: 'eleven', first_name: 'प्रिया' }));
    await expect(provider.getUser(11)).rejects.toThrow();
    expect(prefs.getString('user-data')).toBe('');
  });

  it.each(caches)('%s stores nothing for a failed status', async (_name, key, make, call, answer) => {
    await expect(call(answering(make(), 500, JSON.stringify(answer)) as never)).rejects.toThrow('Incorrect Status code: 500');
    expect(prefs.getString(key)).toBe('');
  });
});
