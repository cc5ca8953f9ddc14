/*
 * Runs the preference helper against a mocked device store held in a map, and checks what reads
 * give before the store opens, after writes, after a clear and across restarts. The helper keeps
 * its open store and current instance in module variables, so a restart is a module reset plus a
 * new import, while the map outlives it. Tests seed or inspect that map directly to tell the
 * device's contents from the helper's in-memory copy. The last block follows the signed-in state
 * as the held token changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefsHelper as PrefsHelperType } from '#/utils/preferences/prefs_helper';
import { cacheAnswer, cachedAnswer } from '#/utils/preferences/answer_cache';
import { setShouldRefresh, shouldRefresh } from '#/utils/preferences/refresh_flags';

// One device store shared by every fresh copy of the module, so a test can restart the app.
const device = vi.hoisted(() => {
  // Holds the encoded JSON texts, not the values, so a test that seeds an entry must write what
  // the helper would have written: 42 is stored as '42', a text with its own quotes.
  const entries = new Map<string, string>();
  return {
    entries,
    store: {
      // Builds a new object on each call, so a later change to the map stays invisible to the
      // helper until it reads the device again.
      readAll: async () => Object.fromEntries(entries),
      set: async (key: string, value: string) => void entries.set(key, value),
      clear: async () => entries.clear(),
    },
    secretKeys: [] as readonly string[],
  };
});

// Vitest lifts this call above the imports, which is why the device it refers to has to come from
// vi.hoisted.
vi.mock('#/platform/key_value_store', () => ({
  openKeyValueStore: (options: { secretKeys: readonly string[] }) => {
    // Recorded at each opening, so a test has to open the store before it looks at the list.
    device.secretKeys = options.secretKeys;
    return device.store;
  },
}));

/**
 * Hoisted for the mock below; the helper imports the logger dynamically inside setDomain and still
 * receives this mock.
 */
const domainCreated = vi.hoisted(() => vi.fn());
vi.mock('#/utils/analytics/analytics_logger', () => ({ AnalyticsLogger: { domainCreated } }));

/** A new process: the module's open store and helper are gone, the device's entries stay. */
async function restart(): Promise<typeof PrefsHelperType> {
  // Without the reset the import would return the cached module, with its store already open. The
  // answer and flag functions imported at the top remain the first copies; that works because they
  // act on the helper they are handed and share just key texts with it.
  vi.resetModules();
  return (await import('#/utils/preferences/prefs_helper')).PrefsHelper;
}

/**
 * Each call is a restart of its own, so calling it twice in one test means a second launch that
 * knows nothing but the device's entries.
 */
async function openPrefs(): Promise<PrefsHelperType> {
  const PrefsHelper = await restart();
  await PrefsHelper.initPrefs();
  return PrefsHelper.getInstance();
}

// Call counts add up across tests unless cleared, and the setDomain cases expect exactly one call
// each.
beforeEach(() => {
  device.entries.clear();
  domainCreated.mockClear();
});

/**
 * Typed as unknown so that getters returning texts, numbers, flags and objects fit in one table.
 */
type Read = (prefs: PrefsHelperType) => unknown;

/**
 * Rows are name, reader and expected value. The clear test uses the table again, since a cleared
 * helper must read like a fresh install.
 */
const absentValues: [string, Read, unknown][] = [
  ['getAuthToken', (p) => p.getAuthToken(), ''],
  ['getMobileNumber', (p) => p.getMobileNumber(), ''],
  ['getUserID', (p) => p.getUserID(), -1],
  ['getResellerID', (p) => p.getResellerID(), -1],
  ['getStoreName', (p) => p.getStoreName(), ''],
  ['getDomain', (p) => p.getDomain(), ''],
  ['getUserName', (p) => p.getUserName(), ''],
  ['getEmail', (p) => p.getEmail(), ''],
  ['getLogo', (p) => p.getLogo(), ''],
  ['getFcmToken', (p) => p.getFcmToken(), ''],
  ['getReferralCode', (p) => p.getReferralCode(), ''],
  ['checkoutId', (p) => p.checkoutId, ''],
  ['anonymousCheckoutId', (p) => p.anonymousCheckoutId, ''],
  ['selaaBoriCampaignCode', (p) => p.selaaBoriCampaignCode, undefined],
  ['getIsOnPaidPlan', (p) => p.getIsOnPaidPlan(), false],
  ['getIsKycCompleted', (p) => p.getIsKycCompleted(), false],
  ['getIsOnboarded', (p) => p.getIsOnboarded(), false],
  ['getIsShared', (p) => p.getIsShared(), false],
  ['shouldRefreshDomain', (p) => shouldRefresh(p, 'domain'), false],
  ['shouldRefreshLocalStorage', (p) => shouldRefresh(p, 'localStorage'), false],
  ['getShowSwipeHelper', (p) => p.getShowSwipeHelper(), false],
  ['getShowProductTutorial', (p) => p.getShowProductTutorial(), false],
  ['getIsClubIntroBsShown', (p) => p.getIsClubIntroBsShown(), false],
  ['notificationPopUpShown', (p) => p.notificationPopUpShown, false],
  ['isHandHoldingCompleted', (p) => p.isHandHoldingCompleted, false],
  ['expirationBottomSheetLastShown', (p) => p.expirationBottomSheetLastShown, ''],
  ['userData', (p) => cachedAnswer(p, 'user'), undefined],
  ['resellerData', (p) => cachedAnswer(p, 'reseller'), undefined],
  ['couponData', (p) => cachedAnswer(p, 'coupons'), undefined],
  ['analyticsData', (p) => cachedAnswer(p, 'analytics'), undefined],
  ['dashboardData', (p) => cachedAnswer(p, 'dashboard'), undefined],
  ['resellerCollectionData', (p) => cachedAnswer(p, 'resellerCollections'), undefined],
];

/**
 * Some setters resolve to nothing and others to the flag read back, so the result is left as
 * unknown.
 */
type Write = (prefs: PrefsHelperType) => Promise<unknown>;

/**
 * Rows are name, writer, reader, expected value and device key. The keys are spelled out instead
 * of taken from PrefKeys, so renaming a stored key, which would orphan data already on devices,
 * fails here. The two tutorial setters store false, which is also what an absent flag reads as;
 * for them the key check is what proves the write.
 */
const roundTrips: [string, Write, Read, unknown, string][] = [
  ['authToken', (p) => p.setAuthToken('tok-1'), (p) => p.getAuthToken(), 'tok-1', 'authToken'],
  ['mobileNumber', (p) => p.setMobileNumber('+919800000001'), (p) => p.getMobileNumber(), '+919800000001', 'mobileNumber'],
  ['user id', (p) => p.setUserID(42), (p) => p.getUserID(), 42, 'user_id'],
  ['reseller id', (p) => p.setResellerID(7), (p) => p.getResellerID(), 7, 'reseller_id'],
  ['store name', (p) => p.setStoreName('Asha Sarees'), (p) => p.getStoreName(), 'Asha Sarees', 'store_name'],
  ['user name', (p) => p.setUserName('Asha'), (p) => p.getUserName(), 'Asha', 'user_name'],
  ['email', (p) => p.setEmail('asha@example.in'), (p) => p.getEmail(), 'asha@example.in', 'email'],
  ['logo', (p) => p.setLogo('logos/1.webp'), (p) => p.getLogo(), 'logos/1.webp', 'logo'],
  ['fcm token', (p) => p.setFcmToken('fcm-1'), (p) => p.getFcmToken(), 'fcm-1', 'fcm_token'],
  ['referral code', (p) => p.setReferralCode('REF1'), (p) => p.getReferralCode(), 'REF1', 'referral_code'],
  ['checkout id', (p) => p.setCheckoutId('c-1'), (p) => p.checkoutId, 'c-1', 'checkout_id'],
  ['anonymous checkout id', (p) => p.setAnonymousCheckoutId('a-1'), (p) => p.anonymousCheckoutId, 'a-1', 'anonymous_checkout_id'],
  ['campaign code', (p) => p.setSelaaBoriCampaignCode('CAMP'), (p) => p.selaaBoriCampaignCode, 'CAMP', 'selaa-bori-campaign-code'],
  ['paid plan', (p) => p.setIsOnPaidPlan(true), (p) => p.getIsOnPaidPlan(), true, 'is_on_paid_plan'],
  ['kyc', (p) => p.setIsKycComplete(true), (p) => p.getIsKycCompleted(), true, 'is_kyc_completed'],
  ['onboarded', (p) => p.setIsOnboarded(), (p) => p.getIsOnboarded(), true, 'is_onboarded'],
  ['shared', (p) => p.setIsShared(), (p) => p.getIsShared(), true, 'is_shared'],
  ['refresh domain', (p) => setShouldRefresh(p, 'domain', true), (p) => shouldRefresh(p, 'domain'), true, 'refresh-domain'],
  ['refresh local storage', (p) => setShouldRefresh(p, 'localStorage', true), (p) => shouldRefresh(p, 'localStorage'), true, 'refresh-local-storage'],
  ['swipe helper', (p) => p.setShowSwipeHelper(true), (p) => p.getShowSwipeHelper(), true, 'show-swipe-helper'],
  ['product tutorial', (p) => p.setShowProductTutorial(), (p) => p.getShowProductTutorial(), false, 'show_product_tutorial'],
  ['store tutorial', (p) => p.setShowStoreTutorial(), (p) => p.getBool('show_store_tutorial'), false, 'show_store_tutorial'],
  ['club intro', (p) => p.setIsClubIntroBsShown(), (p) => p.getIsClubIntroBsShown(), true, 'club_intro_bs_shown'],
  ['notification pop-up', (p) => p.setNotificationPopUp(), (p) => p.notificationPopUpShown, true, 'notification_pop_up_shown'],
  ['hand holding', (p) => p.setIsHandHoldingCompleted(), (p) => p.isHandHoldingCompleted, true, 'is-hand-holding-completed'],
  [
    'expiry sheet date',
    (p) => p.setExpirationBottomSheetLastShown('2024-01-05'),
    (p) => p.expirationBottomSheetLastShown,
    '2024-01-05',
    'expiration_bottom_sheet_last_shown',
  ],
  ['app open count', (p) => p.increaseAppOpenCount(), (p) => p.getInt('app-open-count'), 1, 'app-open-count'],
  ['user data', (p) => cacheAnswer(p, 'user', { id: 1, mobile: '+91' }), (p) => cachedAnswer(p, 'user'), { id: 1, mobile: '+91' }, 'user-data'],
  ['reseller data', (p) => cacheAnswer(p, 'reseller', { count: 1, results: [] }), (p) => cachedAnswer(p, 'reseller'), { count: 1, results: [] }, 'reseller-data'],
  ['coupon data', (p) => cacheAnswer(p, 'coupons', { count: 0 }), (p) => cachedAnswer(p, 'coupons'), { count: 0 }, 'coupon-data'],
  ['analytics data', (p) => cacheAnswer(p, 'analytics', { views: 3 }), (p) => cachedAnswer(p, 'analytics'), { views: 3 }, 'analytics-data'],
  ['dashboard data', (p) => cacheAnswer(p, 'dashboard', { sales: '1.00' }), (p) => cachedAnswer(p, 'dashboard'), { sales: '1.00' }, 'dashboard-data'],
  [
    'reseller collection data',
    (p) => cacheAnswer(p, 'resellerCollections', { next: null }),
    (p) => cachedAnswer(p, 'resellerCollections'),
    { next: null },
    'reseller-collection-data',
  ],
];

describe('PrefsHelper', () => {
  // Opening has finished before the read, so the value comes from an open but empty store, not
  // from one still opening.
  it.each(absentValues)('%s reads its absent value on a fresh install', async (_name, readValue, absent) => {
    expect(readValue(await openPrefs())).toEqual(absent);
  });

  it.each(roundTrips)('%s is written, read back and still there after a restart', async (_name, writeValue, readValue, value, key) => {
    const prefs = await openPrefs();
    await writeValue(prefs);
    expect(readValue(prefs)).toEqual(value);
    expect(device.entries.has(key)).toBe(true);
    // The second launch has a new in-memory copy, so the value must survive being encoded to JSON
    // and decoded again.
    expect(readValue(await openPrefs())).toEqual(value);
  });

  it('reads absent values until the store has opened', async () => {
    device.entries.set('authToken', JSON.stringify('tok-1'));
    const PrefsHelper = await restart();
    // This call starts the opening, but the device is read asynchronously, so the next line still
    // runs with no store.
    const prefs = PrefsHelper.getInstance();
    expect(prefs.getAuthToken()).toBe('');
    // Joins the opening already under way. The helper taken earlier then sees the token, because
    // the values live in the module and not in the instance.
    await PrefsHelper.initPrefs();
    expect(prefs.getAuthToken()).toBe('tok-1');
  });

  it('keeps a write made before the store has opened, and the values already stored', async () => {
    device.entries.set('user_id', '42');
    const PrefsHelper = await restart();
    // Neither write is awaited here, so both start while the store is closed and wait on the same
    // opening promise. They are applied after the device's entries are decoded, which is why the
    // user id 42 is kept beside them.
    const written = PrefsHelper.getInstance().setAuthToken('tok-2');
    const flag = PrefsHelper.getInstance().setIsShared();
    await written;
    // A flag setter resolves to the value read back after its write, so true shows that the write
    // reached the in-memory copy.
    expect(await flag).toBe(true);
    const prefs = PrefsHelper.getInstance();
    expect([prefs.getAuthToken(), prefs.getIsShared(), prefs.getUserID()]).toEqual(['tok-2', true, 42]);
    expect((await openPrefs()).getAuthToken()).toBe('tok-2');
  });

  it('shows a flag at once once the store is open, before the write has finished', async () => {
    const prefs = await openPrefs();
    // Left unawaited on purpose: with the store open, the code runs synchronously through the
    // in-memory change and first pauses at the device write.
    void prefs.setIsShared();
    expect(prefs.getIsShared()).toBe(true);
  });

  it.each([
    [true, 'asha.orvane.in', 'asha.orvane.in'],
    [false, 'asha.orvane.in', ''],
  ])('setDomain with isPaid %s stores %j and logs the domain event', async (isPaid, domain, stored) => {
    const prefs = await openPrefs();
    await prefs.setDomain(domain, isPaid);
    expect(prefs.getDomain()).toBe(stored);
    // setDomain resolves without waiting for the logger's dynamic import, so the call may come
    // slightly later and has to be polled for.
    await vi.waitFor(() => expect(domainCreated).toHaveBeenCalledTimes(1));
  });

  it('stores no checkout id as an empty text, and leaves the other ids alone when given none', async () => {
    const prefs = await openPrefs();
    await prefs.setCheckoutId('c-1');
    await prefs.setAnonymousCheckoutId('a-1');
    await prefs.setSelaaBoriCampaignCode('CAMP');
    // The three setters treat a missing id differently: this one overwrites 'c-1', while the next
    // two return without writing.
    await prefs.setCheckoutId(null);
    await prefs.setAnonymousCheckoutId(undefined);
    await prefs.setSelaaBoriCampaignCode(null);
    expect([prefs.checkoutId, prefs.anonymousCheckoutId, prefs.selaaBoriCampaignCode]).toEqual(['', 'a-1', 'CAMP']);
  });

  // The first call finds no count and stores 0 + 1 = 1; the second reads 1 and stores 2.
  it('counts app starts from 1', async () => {
    const prefs = await openPrefs();
    await prefs.increaseAppOpenCount();
    await prefs.increaseAppOpenCount();
    expect(prefs.getInt('app-open-count')).toBe(2);
  });

  it('clear erases every key, one-time flags included, and gives a new helper', async () => {
    const PrefsHelper = await restart();
    await PrefsHelper.initPrefs();
    const prefs = PrefsHelper.getInstance();
    // The writes can run together because each row uses a different key. They leave the store
    // full, so the empty map below is the work of the clear.
    await Promise.all(roundTrips.map(([, writeValue]) => writeValue(prefs)));
    expect(await prefs.clear()).toBe(true);
    expect(device.entries.size).toBe(0);
    const after = PrefsHelper.getInstance();
    // clear drops the current instance before anything else, so the next request builds a new one
    // and the old helper's writes are ignored from then on.
    expect(after).not.toBe(prefs);
    // The store stays open after a clear, so these reads go to the emptied in-memory copy.
    for (const [, readValue, absent] of absentValues) expect(readValue(after)).toEqual(absent);
  });

  it('clear before the store has opened still erases what the device holds', async () => {
    device.entries.set('authToken', JSON.stringify('tok-1'));
    const PrefsHelper = await restart();
    // With no store open yet, clear waits for the opening first; otherwise the entries being read
    // could end up in memory after the erase.
    await PrefsHelper.getInstance().clear();
    expect(device.entries.size).toBe(0);
    expect((await openPrefs()).getAuthToken()).toBe('');
  });

  it('reload shows what another context wrote to the device', async () => {
    const prefs = await openPrefs();
    // Goes straight to the device and past the helper, as a background process would, so the
    // in-memory flag stays false until the reload.
    device.entries.set('refresh-domain', 'true');
    expect(shouldRefresh(prefs, 'domain')).toBe(false);
    await prefs.reload();
    expect(shouldRefresh(prefs, 'domain')).toBe(true);
  });

  it.each([
    ['not JSON', '{user', SyntaxError],
    ['a JSON list', '[1,2]', TypeError],
  ])('a raw answer that is %s makes its getter throw', async (_case, text, error) => {
    // Answers are encoded twice, once as an answer and once as a stored text. Decoding the entry
    // gives back the text '{user' or '[1,2]'; the second parse fails on the former, and the latter
    // parses but is refused for not being an object.
    device.entries.set('user-data', JSON.stringify(text));
    // The async wrapper turns the getter's synchronous throw into a rejection that the matcher can
    // await.
    await expect((async () => cachedAnswer((await openPrefs()), 'user'))()).rejects.toThrow(error);
  });

  it('an empty raw answer reads as none', async () => {
    // The getter returns before it parses, as JSON.parse would throw on a text with nothing in it.
    device.entries.set('dashboard-data', JSON.stringify(''));
    expect(cachedAnswer((await openPrefs()), 'dashboard')).toBeUndefined();
  });

  it('reads values of the wrong type as absent', async () => {
    // Decodes to the text '42', not the number, so the integer getter falls back to -1; the flag
    // below fails its strict comparison with true in the same way.
    device.entries.set('user_id', JSON.stringify('42'));
    device.entries.set('is_shared', JSON.stringify('true'));
    // Not valid JSON, so decoding keeps the raw text as it is and the token getter returns it.
    device.entries.set('authToken', 'raw-token');
    const prefs = await openPrefs();
    expect([prefs.getUserID(), prefs.getIsShared(), prefs.getAuthToken()]).toEqual([-1, false, 'raw-token']);
  });

  it('refuses a fractional number for an integer key', async () => {
    // The check comes before the write and reports through a rejected promise, not a synchronous
    // throw.
    await expect((await openPrefs()).setUserID(1.5)).rejects.toThrow('not a whole number');
  });

  it('marks the sign-in token, the personal keys and the raw user and reseller answers as secrets', async () => {
    await openPrefs();
    // Sorted because the order of the list carries no meaning; the copy is needed since sort works
    // in place and the list is readonly.
    expect([...device.secretKeys].sort()).toEqual(['authToken', 'email', 'mobileNumber', 'reseller-data', 'user-data', 'user_name']);
  });
});

describe('signed-in state', () => {
  it('follows the stored token as the store opens, a sign-in writes it, a clear erases it and a reload finds it gone', async () => {
    device.entries.set('authToken', JSON.stringify('tok-1'));
    const PrefsHelper = await restart();
    // Has to come after the restart: the reset gives the helper a new copy of this module, and a
    // copy imported at the top would not hear its changes.
    const { signedIn } = await import('#/utils/preferences/signed_in');
    const seen: boolean[] = [];
    signedIn.listen((value) => seen.push(value));
    expect(signedIn.value).toBe(false);
    await PrefsHelper.initPrefs();
    await PrefsHelper.getInstance().clear();
    // Asks for the helper again because the one that was cleared drops its writes.
    await PrefsHelper.getInstance().setAuthToken('tok-2');
    device.entries.set('authToken', JSON.stringify(''));
    await PrefsHelper.getInstance().reload();
    // One entry per change: opening with 'tok-1' gives true, the clear false, 'tok-2' true and the
    // reload false. The initial false is not reported to the listener.
    expect(seen).toEqual([true, false, true, false]);
  });
});
