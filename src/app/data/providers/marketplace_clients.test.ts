/*
 * Drives the marketplace clients end to end over HTTP against a local test backend with seeded
 * data. Each test begins with a real sign-in round whose token is stored in the preferences, where
 * the clients created afterwards find it. The tests then check decoded answers together with their
 * side effects, such as account state and cached answers. Several tests read a record, change it
 * and send it back, so their steps depend on order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Coupon } from '#/app/data/models/coupon_model';
import { LoginRequest } from '#/app/data/models/login_model';
import { ProductReview } from '#/app/data/models/product_review_model';
import { ResellerCollection } from '#/app/data/models/reseller_collection_model';
import { User } from '#/app/data/models/user_model';
import { AnalyticsProvider } from '#/app/data/providers/analytics_provider';
import { AppCategoryProvider } from '#/app/data/providers/app_category_provider';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { CollectionProductsProvider } from '#/app/data/providers/collection_products_provider';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { CourseDetailProvider } from '#/app/data/providers/course_detail_provider';
import { CourseListProvider } from '#/app/data/providers/course_list_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { EstimatedDeliveryProvider } from '#/app/data/providers/estimated_delivery_provider';
import { LoginProvider } from '#/app/data/providers/login_provider';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { NoticeBoardProvider } from '#/app/data/providers/notice_board_provider';
import { ProductDetailsProvider } from '#/app/data/providers/product_details_provider';
import { ProductReviewProvider } from '#/app/data/providers/product_review_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { VideoProvider } from '#/app/data/providers/video_provider';
import { Error as ApiError, Success } from '#/network/api_resource';
import { Globals } from '#/services/global_state';
import { Unauthorized } from '#/services/wrapper_connect';
import { deliveredLineOf } from '#lm/testing';
import { cachedAnswer } from '#/utils/preferences/answer_cache';

/** The seeded paying reseller. */
const priya = { phone: '+919876543210', userId: 1, resellerId: 1 };

/**
 * Shared by the whole file: its origin serves the raw requests, its preferences hold the token and
 * cached answers, and its app gives access to seeded orders.
 */
const standIn = useStandIn();

/**
 * Covers the sign-in steps that have no client here. The status is not checked, so a refused
 * request shows up later as a missing field.
 */
async function post(path: string, body: unknown): Promise<Record<string, string>> {
  const response = await fetch(`${standIn.origin}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as Record<string, string>;
}

/** The phone sign-in's code round, then the backend sign-in with its identity token. */
async function signIn(phone: string): Promise<string> {
  // The verification id links the two halves of the round: it must go back together with the code
  // in the verify request.
  const { verification_id } = await post('/firebase/auth/send-code', { phone_number: phone });
  // The code is read from a development route instead of a text message. The number has to be
  // encoded, since a plain "+" in a query is commonly read as a space; "+91" becomes "%2B91".
  const { code } = (await (await fetch(`${standIn.origin}/__dev/sign-in-code?phone_number=${encodeURIComponent(phone)}`)).json()) as { code: string };
  const { id_token } = await post('/firebase/auth/verify', { code, verification_id });
  const response = await new LoginProvider().postLogin(new LoginRequest({ idToken: id_token, mobileCountryCode: 'IN', isReseller: true }));
  expect(response.statusCode).toBe(201);
  const token = response.body?.token ?? '';
  // Storing the token is what signs the later clients in; returning it alone would not.
  await standIn.prefs.setAuthToken(token);
  return token;
}

// The reset comes first so that the clients registered next belong to the new global state.
// Signing in for each test gives it its own token, so the test that signs out does not leave the
// following ones without a session.
beforeEach(async () => {
  Globals.reset();
  Globals.getInstance().useClients({ noticeBoard: new NoticeBoardProvider(), reseller: new ResellerProvider() });
  await signIn(priya.phone);
});

describe('account clients against the stand-in', () => {
  it('loads the reseller and stores the account state', async () => {
    const response = await new ResellerProvider().getReseller();
    const reseller = response.body?.results?.[0];
    expect(reseller?.id).toBe(priya.resellerId);
    // These values are never set by the test: reading the reseller is what writes them to the
    // preferences, so the checks must follow the request.
    expect(standIn.prefs.getStoreName()).toBe("Priya's Boutique");
    expect(standIn.prefs.getIsOnPaidPlan()).toBe(true);
    expect(standIn.prefs.getDomain()).toBe('priyasboutique.orvane.localhost');
    expect(cachedAnswer(standIn.prefs, 'reseller')?.count).toBe(1);
    expect((await new ResellerProvider().getResellerDetails(priya.resellerId))?.name).toBe("Priya's Boutique");
  });

  it('renames the reseller and its site, and checks a domain', async () => {
    const updates = new ResellerUpdateProvider();
    // The update takes a whole reseller, so the seeded one is read first and only its name is
    // changed.
    const reseller = await new ResellerProvider().getResellerDetails(priya.resellerId);
    if (!reseller) throw new Error('no seeded reseller');
    // The rupee sign checks that text outside ASCII survives the trip in both directions.
    reseller.name = 'Priya Boutique ₹';
    expect((await updates.updateReseller(reseller))?.name).toBe('Priya Boutique ₹');
    // The two updates answer differently: the first gives the record itself, this one a resource
    // with the record under `data`.
    expect((await updates.putReseller(reseller)).data?.id).toBe(priya.resellerId);

    const sites = new ResellerSiteProvider();
    const siteId = (await sites.getResellerSite())?.results?.[0].site?.id ?? -1;
    const renamed = await sites.updateReseller({ siteId, name: 'Priya Boutique', domain: 'priyaboutique' });
    expect(renamed).toBeInstanceOf(Success);

    const domains = new AvailableDomainProvider();
    // Three cases: a label refused to this reseller, the label just passed in the rename above,
    // which is still available to the same reseller, and one that is free.
    expect((await domains.getAvailableDomain('arjungadgets'))?.available).toBe(false);
    expect((await domains.getAvailableDomain('priyaboutique'))?.available).toBe(true);
    expect((await domains.getAvailableDomain('fresh-label-42'))?.available).toBe(true);
  });

  it('reads and saves the user, and registers and drops the push token', async () => {
    const users = new UserProvider();
    const user = await users.getUser(priya.userId);
    expect(user?.firstName).toBe('Priya Sharma');
    expect(cachedAnswer(standIn.prefs, 'user')?.id).toBe(priya.userId);
    // The user is copied with one field replaced, which leaves the record read earlier unchanged.
    // The Devanagari name checks the encoding again.
    const saved = await users.updateUser(new User({ ...user, firstName: 'प्रिया शर्मा' }));
    expect(saved).toBeInstanceOf(Success);
    expect((saved as Success<User>).data?.firstName).toBe('प्रिया शर्मा');
    // The token contains "/", "?" and "&" on purpose. Placed unencoded in a path, they would split
    // it or begin a query, and the delete below would miss the registration.
    const registered = await users.postFCMToken({ registration_id: 'fcm/token?a&b', cloud_message_type: 'FCM' });
    // Either status counts as registered.
    expect([200, 201]).toContain(registered.statusCode);
    expect(await users.deleteFCMToken('fcm/token?a&b')).toBeInstanceOf(Success);
  });

  it('reads the bank account and an IFSC branch', async () => {
    const bank = new BankAccountProvider();
    const account = (await bank.getBankAccount()).body?.results?.[0];
    expect(account?.ifsc).toBe('HDFC0000123');
    expect((await bank.verifyIfsc('SBIN0005943')).body?.branch).toBe('Koramangala');
  });

  it('signs out: the next request with the dead token signs the app out', async () => {
    expect((await new LoginProvider().logout()).statusCode).toBe(204);
    // The test does not clear the stored token after signing out, so this request still carries it
    // and must be refused with Unauthorized.
    await expect(new BankAccountProvider().getBankAccount()).rejects.toBeInstanceOf(Unauthorized);
  });
});

describe('catalogue clients against the stand-in', () => {
  it('opens a product, estimates its delivery and keeps a slug with "/", "?" and "&" one segment', async () => {
    const products = new ProductDetailsProvider();
    const product = await products.getProductDetails('banarasi-organza-saree');
    expect(product?.name).toBeDefined();
    // The estimate needs a stock id, which is reached through the product's first variant.
    const stockId = product?.variants?.[0].stocks?.[0].id ?? -1;
    const estimate = await new EstimatedDeliveryProvider().getEstimatedDelivery(stockId, 411001);
    expect(estimate).toBeInstanceOf(Success);
    expect((estimate as Success<{ edd?: string }>).data?.edd).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // A pin code of 12 is not served, and the client returns that as an error value where other
    // clients would reject.
    expect(await new EstimatedDeliveryProvider().getEstimatedDelivery(stockId, 12)).toBeInstanceOf(ApiError);

    let backendMessage = '';
    // Left unencoded, this slug would open the existing product with a query behind it. The 404
    // therefore shows that the whole text was sent as one segment.
    await expect(
      products.getProductDetails('banarasi-organza-saree/?limit=1&page=1', (error) => {
        // The rejection carries only the status, so the backend's own message is captured through
        // the callback.
        backendMessage = error.getString();
      }),
    ).rejects.toThrow('Incorrect Status code: 404');
    expect(backendMessage).not.toBe('');
  });

  it('pages products and collections and loads the store layout, menu and categories', async () => {
    const lists = new CollectionProductsProvider();
    // The limit of 5 replaces the default of 20, which the upper bound below confirms.
    const page = await lists.getCollectionProducts(1, { collection: 'silk-sarees', limit: 5 });
    expect(page?.results?.length).toBeGreaterThan(0);
    expect(page?.results?.length).toBeLessThanOrEqual(5);
    // The collection request has a fixed limit of 6, so no page may be longer.
    expect((await lists.getCollection(1))?.results?.length).toBeLessThanOrEqual(6);
    expect((await new NewCollectionProvider().getProducts())?.designBlocks?.length).toBeGreaterThan(0);
    // Only the presence of results is checked here and for segments and notices, so an empty list
    // would pass.
    expect((await new StoreProvider().getHome())?.results).toBeDefined();
    expect((await new StoreProvider().getSegments())?.results).toBeDefined();
    expect((await new AppCategoryProvider().getAppCategory())?.categories?.length).toBeGreaterThan(0);
    expect((await new NoticeBoardProvider().getNoticeBoard())?.results).toBeDefined();
  });

  it('reads courses, saves a lesson position and keeps the reels', async () => {
    const course = (await new CourseListProvider().getCourseList())?.results?.[0];
    // The detail is opened with an id taken from the list, which ties the two course clients
    // together. The lesson used below comes from this detail.
    const detail = (await new CourseDetailProvider().getCourseDetail(course?.id ?? -1)).body;
    const video = detail?.videos?.[0];
    expect(video?.resellerVideo?.id).toBeDefined();
    // The update names the lesson's progress record, which the backend makes at the lesson's first read.
    expect((await new VideoProvider().updateProgress(42, video?.resellerVideo?.id ?? -1)).currentDuration).toBe(42);
    const reels = new SellerVideoListProvider();
    await reels.getSellerVideoList();
    // The list is read from the client's own `videos` field and not from the return value, because
    // keeping it there is the behaviour under test.
    expect(reels.videos?.results?.length).toBeGreaterThan(0);
  });

  it('writes, reads back and changes a review', async () => {
    const reviews = new ProductReviewProvider();
    // The review needs an order line that was delivered to this user. Variant and line id are
    // taken from the same line so that they match.
    const line = deliveredLineOf(standIn.app, priya.userId);
    const created = await reviews.postProductReview(new ProductReview({ variant: line.variant, orderLine: line.id, value: 4, productRating: '4', title: 'Lovely', review: 'Rich colour' }));
    expect(created?.id).toBeGreaterThan(0);
    // Comparing the full list of ids also proves that this line has no other review.
    expect((await reviews.getProductReview(line.id, line.variant))?.map((review) => review.id)).toEqual([created?.id]);
    // An `expect` does not narrow the type, so this check is what lets the compiler accept the
    // record below.
    if (!created) throw new Error('no review');
    created.value = 5;
    expect((await reviews.patchProductReview(created)).value).toBe(5);
  });
});

describe('seller tool clients against the stand-in', () => {
  it('lists, adds and renames a product collection, storing the list', async () => {
    const collections = new ResellerCollectionProvider();
    const list = await collections.getResellerCollectionList();
    expect(list?.results?.[0].name).toBe('My picks');
    // The stored count is compared with the one just returned, not with a fixed number, so the
    // seeded data may grow.
    expect(cachedAnswer(standIn.prefs, 'resellerCollections')?.count).toBe(list?.count);
    const added = await collections.addResellerCollection(new ResellerCollection({ name: 'Wedding edit', products: [] }));
    expect(added?.name).toBe('Wedding edit');
    if (!added) throw new Error('no collection');
    // The returned record is changed in place, which keeps the id that the update needs to address
    // it.
    added.name = 'Wedding edit 2024';
    expect((await collections.updateResellerCollection(added))?.name).toBe('Wedding edit 2024');
  });

  it('lists the reseller coupons, adds one and changes it', async () => {
    const coupons = new CouponProvider();
    // A filter with only a reseller still counts as the own list, and that is why the cached
    // answer checked below exists.
    const list = await coupons.getCoupon({ reseller: priya.resellerId });
    expect(list?.results?.length).toBeGreaterThan(0);
    // Suggested coupons may appear in the list as well, so a coupon with another reseller passes
    // if it is a suggestion.
    expect(list?.results?.every((coupon) => coupon.reseller === priya.resellerId || coupon.isSuggestion)).toBe(true);
    expect(cachedAnswer(standIn.prefs, 'coupons')).toBeDefined();
    const added = await coupons.addCoupon(
      new Coupon({ name: 'Monsoon', code: 'MONSOON15', discountPercentage: '15.00', isActive: true, isPublic: true, priceLimit: false, reseller: priya.resellerId }),
    );
    expect(added?.code).toBe('MONSOON15');
    if (!added) throw new Error('no coupon');
    // Switching the coupon off sends false, which has to arrive as a value and not be dropped as
    // if it were unset.
    added.isActive = false;
    expect((await coupons.updateCoupon(added))?.isActive).toBe(false);
  });

  it('reads the most-viewed products and the dashboard, storing both', async () => {
    const viewed = await new AnalyticsProvider().getAnalytics();
    // The upper bound also fails when the results are missing, since undefined is not a number.
    expect(viewed?.results?.length).toBeLessThanOrEqual(5);
    expect(cachedAnswer(standIn.prefs, 'analytics')).toBeDefined();
    // The period is wide so that it covers the seeded orders, and both dates go out exactly as
    // written here.
    const dashboard = await new DashboardProvider().getDashboard({ createdAfter: '2024-01-01', createdBefore: '2030-12-31', page: 1 });
    expect(dashboard?.sales).toBeDefined();
    // The dashboard has its own cache key, so it is checked separately from the analytics answer.
    expect(cachedAnswer(standIn.prefs, 'dashboard')).toBeDefined();
  });
});
