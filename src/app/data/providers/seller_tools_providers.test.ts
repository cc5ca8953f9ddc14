/*
 * Checks the requests and decoded answers of the collection, coupon, analytics and dashboard
 * providers. Most of it is a table that a shared helper runs: each row makes a provider, calls it
 * against a given answer, and states the expected request and result class. The separate tests
 * cover what a table row cannot show: how an ambiguous body is decoded, and that a failed or
 * misshapen answer leaves the preferences empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MostViewedProductList } from '#/app/data/models/analytics_model';
import { Coupon, CouponList } from '#/app/data/models/coupon_model';
import { Dashboard } from '#/app/data/models/dashboard_model';
import { ResellerCollection, ResellerCollectionList } from '#/app/data/models/reseller_collection_model';
import { AnalyticsProvider } from '#/app/data/providers/analytics_provider';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { freshConnection, itSendsEach, page, recorded, type RequestCase } from '#/app/data/providers/providers.test_kit';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;

// Fresh preferences for each test, so an empty string read from a data key means that the call
// under test stored nothing.
beforeEach(async () => {
  prefs = await freshConnection();
});

/**
 * Its id of 6 ends up in the path of the update row, `collection/reseller/6/`; the add row posts
 * to the path without an id.
 */
const collection = new ResellerCollection({ id: 6, name: 'Festive picks', slug: 'festive-picks', products: [] });
const coupon = new Coupon({ id: 3, name: 'Diwali', code: 'DIWALI10', discountPercentage: '10.00', isPublic: true });

/**
 * A row holds the test name, a provider factory, the call, the backend's answer, the expected
 * request and the class of the result. The factories matter because this table is built when the
 * module loads, before `beforeEach` has set up the connection. Bodies are compared with the
 * model's own `toJson()`, so the rows show that the whole model is sent, not that its field names
 * are right. For coupons, a reseller of -1 means no reseller filter and adds nothing to the query,
 * whereas 5 adds `reseller=5`.
 */
const cases: RequestCase[] = [
  ['getResellerCollectionList', () => new ResellerCollectionProvider(), (p: ResellerCollectionProvider) => p.getResellerCollectionList(), page([{ id: 6 }]), { method: 'GET', url: 'collection/reseller/?' }, ResellerCollectionList],
  ['addResellerCollection', () => new ResellerCollectionProvider(), (p: ResellerCollectionProvider) => p.addResellerCollection(collection), { id: 6, name: 'Festive picks' }, { method: 'POST', url: 'collection/reseller/?', body: collection.toJson() }, ResellerCollection],
  ['updateResellerCollection', () => new ResellerCollectionProvider(), (p: ResellerCollectionProvider) => p.updateResellerCollection(collection), { id: 6 }, { method: 'PUT', url: 'collection/reseller/6/?', body: collection.toJson() }, ResellerCollection],
  ['getCoupon with no option', () => new CouponProvider(), (p: CouponProvider) => p.getCoupon(), page(), { method: 'GET', url: 'reseller/coupon/?is_available=true' }, CouponList],
  ['getCoupon with every option', () => new CouponProvider(), (p: CouponProvider) => p.getCoupon({ isPublic: false, isSuggestion: true, reseller: 5 }), page(), { method: 'GET', url: 'reseller/coupon/?is_suggestion=true&is_available=true&is_public=false&reseller=5' }, CouponList],
  ['getCoupon for reseller -1', () => new CouponProvider(), (p: CouponProvider) => p.getCoupon({ reseller: -1 }), page(), { method: 'GET', url: 'reseller/coupon/?is_available=true' }, CouponList],
  ['addCoupon', () => new CouponProvider(), (p: CouponProvider) => p.addCoupon(coupon), { id: 3, code: 'DIWALI10' }, { method: 'POST', url: 'reseller/coupon/?', body: coupon.toJson() }, Coupon],
  ['updateCoupon', () => new CouponProvider(), (p: CouponProvider) => p.updateCoupon(coupon), { id: 3 }, { method: 'PATCH', url: 'reseller/coupon/3/?', body: coupon.toJson() }, Coupon],
  ['getAnalytics', () => new AnalyticsProvider(), (p: AnalyticsProvider) => p.getAnalytics(), page(), { method: 'GET', url: 'reseller/top/viewed/products/?limit=5' }, MostViewedProductList],
  ['getDashboard without options', () => new DashboardProvider(), (p: DashboardProvider) => p.getDashboard(), { amount_received: '120.00' }, { method: 'GET', url: 'reseller/dashboard/?limit=20' }, Dashboard],
  ['getDashboard for a period', () => new DashboardProvider(), (p: DashboardProvider) => p.getDashboard({ createdAfter: '2024-04-01', createdBefore: '2024-04-30', page: 2 }), {}, { method: 'GET', url: 'reseller/dashboard/?date_to=2024-04-30&date_from=2024-04-01&limit=20&page=2' }, Dashboard],
];

describe('seller tools requests', () => {
  itSendsEach(cases);

  // Having a `count` key is not enough to make an answer a list: with null in it, the body is read
  // as one collection. The decoder is called directly, with no request involved.
  it('a collection list answered with "count": null is the single collection to the default decoder', () => {
    const decoded = new ResellerCollectionProvider().defaultDecoder?.({ count: null, id: 6, name: 'Festive picks' });
    expect(decoded).toBeInstanceOf(ResellerCollection);
  });

  it('a failed status stores nothing', async () => {
    const { provider, client } = recorded(new CouponProvider());
    client.answer(500, { detail: 'down' });
    // The message names the path without the query that the request carried. `toThrow` with a
    // string looks for it anywhere in the message.
    await expect(provider.getCoupon()).rejects.toThrow('Incorrect Status code: 500 while calling reseller/coupon/');
    expect(prefs.getString('coupon-data')).toBe('');
  });

  // The status is a good 200, so the shape alone causes the failure. The check has to come before
  // the storing, or a list would be left under the dashboard key.
  it('a dashboard answered with a list is not stored', async () => {
    const { provider, client } = recorded(new DashboardProvider());
    client.answer(200, [{ amount_received: '1.00' }]);
    await expect(provider.getDashboard()).rejects.toThrow('Unexpected answer of getDashboard: a list');
    expect(prefs.getString('dashboard-data')).toBe('');
  });
});
