/*
 * Runs the two refreshes against stubbed providers and checks what they leave behind: stored
 * preferences, dialogs on the navigator, the return home, crash reports and the refresh flag. The
 * setup signs in reseller 5 with user 8 and makes all fetches succeed; single tests then override
 * an answer to reach a failure or an empty record. The flag separates the outcomes: it is dropped
 * after a completed refresh and kept after a failed one. Locator, navigator and refresh state are
 * shared, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankAccountList } from '#/app/data/models/bank_account_model';
import { Reseller } from '#/app/data/models/reseller_model';
import { User } from '#/app/data/models/user_model';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { freshConnection } from '#/app/data/providers/providers.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { localCrashReports } from '#/platform/crash_reports';
import { ConnectResponse } from '#/services/wrapper_connect';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { localStorageRefreshMechanism, refreshDomain, resetRefreshingDomain } from '#/utils/firebase_messaging/refreshes';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setPushScreens } from '#/utils/firebase_messaging/push_screens';
import { redirectToHome } from '#/widget/home_redirect_view';
import { setShouldRefresh, shouldRefresh } from '#/utils/preferences/refresh_flags';

vi.mock('#/widget/home_redirect_view', () => ({ redirectToHome: vi.fn() }));

setPushScreens({ redirectToHome, openDynamicLayout: async () => undefined, showError: () => undefined, signInFirst: () => true });

/**
 * Supplies the store name and domain that the tests expect in the preferences; the expected logo,
 * email and user name come from the user below.
 */
const paidReseller = Reseller.fromJson({
  id: 5,
  name: 'Priya Styles',
  pan_card_path: 'kyc/pan/5.webp',
  my_plan: { id: 2, price: '999.00', price_with_gst: '1178.82' },
  site_data: { id: 3, domain: 'priya.orvane.in' },
}) as Reseller;
const user = User.fromJson({ id: 8, first_name: 'Priya', email: 'priya@example.in', reseller_data: { logo: 'logos/5.png' } }) as User;
const accounts = BankAccountList.fromJson({ count: 1, results: [{ id: 1, account_number: '1234' }] }) as BankAccountList;

let prefs: PrefsHelper;
let reseller: ResellerProvider;

/**
 * Returns the instance so it can be spied on in the same expression. The locator hands out this
 * same object, so tests can later fetch it by class and change its answers.
 */
function register<T extends object>(type: new () => T, instance: T): T {
  getIt.registerLazySingleton(type, () => instance);
  return instance;
}

beforeEach(async () => {
  prefs = await freshConnection();
  await prefs.setResellerID(5);
  await prefs.setUserID(8);
  // Registrations of an earlier test go first; the providers with this test's spies are registered
  // further down.
  getIt.reset();
  Get.reset();
  // Puts an ordinary page at the bottom of the stack, with the dialogs opening above it.
  void Get.to({ name: '/store', page: async () => ({ view: () => null }) });
  // Refreshes that overlap share one run, so state left by an earlier test must not reach this
  // one.
  resetRefreshingDomain();
  localCrashReports.clear();
  vi.mocked(redirectToHome).mockClear();
  reseller = register(ResellerProvider, new ResellerProvider());
  // The default answers all succeed. A test that needs another outcome overrides just the one it
  // is about.
  vi.spyOn(reseller, 'getResellerDetails').mockResolvedValue(paidReseller);
  vi.spyOn(register(UserProvider, new UserProvider()), 'getUser').mockResolvedValue(user);
  vi.spyOn(register(BankAccountProvider, new BankAccountProvider()), 'getBankAccount').mockResolvedValue(new ConnectResponse(200, '', accounts));
  // Runs frame callbacks as zero-delay timers: later than the current code, as a real frame would
  // be, but without a browser drawing anything.
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 0));
});

afterEach(() => {
  // Stubbed globals need their own undo, as restoreAllMocks does not bring them back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  getIt.reset();
  Get.reset();
});

const dialogs = () => Get.routes.filter((route) => route.kind === 'dialog');

describe('refreshDomain', () => {
  it('stores the store name and domain, closes its dialog, returns home and clears its flag', async () => {
    await setShouldRefresh(prefs, 'domain', true);
    // Not awaited yet, so the dialog can be seen while the refresh is under way; it opens before
    // the call returns.
    const running = refreshDomain();
    expect(dialogs()).toHaveLength(1);
    await running;
    expect([prefs.getStoreName(), prefs.getDomain()]).toEqual(['Priya Styles', 'priya.orvane.in']);
    expect(dialogs()).toHaveLength(0);
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith();
    await vi.waitFor(() => expect(shouldRefresh(prefs, 'domain')).toBe(false));
    expect(reseller.getResellerDetails).toHaveBeenCalledWith(5);
  });

  it('runs once for two messages in quick succession: one dialog, one fetch', async () => {
    const first = refreshDomain();
    // The second call comes while the first is still pending. Awaiting both below also shows that
    // the second promise settles.
    const second = refreshDomain();
    expect(dialogs()).toHaveLength(1);
    await Promise.all([first, second]);
    expect(reseller.getResellerDetails).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch closes the dialog, keeps the flag for the next resume, reports, and lets the next refresh run', async () => {
    // Only the first fetch fails. The second refresh gets the default reseller from the setup,
    // which is why two calls are counted and the flag ends up cleared.
    vi.mocked(reseller.getResellerDetails).mockRejectedValueOnce(new Error('Incorrect Status code: 500 while calling reseller/5'));
    await setShouldRefresh(prefs, 'domain', true);
    // The await does not throw: the failure ends up in the crash reports and not with the caller.
    await refreshDomain();
    expect(dialogs()).toHaveLength(0);
    expect(redirectToHome).not.toHaveBeenCalled();
    expect(shouldRefresh(prefs, 'domain')).toBe(true);
    expect(localCrashReports.exceptions).toHaveLength(1);
    await refreshDomain();
    expect(reseller.getResellerDetails).toHaveBeenCalledTimes(2);
    expect(shouldRefresh(prefs, 'domain')).toBe(false);
  });
});

describe('on a signed-out device', () => {
  // Runs after the outer setup and overwrites ids 5 and 8 with -1, the value for nobody signed in.
  beforeEach(async () => {
    await prefs.setResellerID(-1);
    await prefs.setUserID(-1);
  });

  // The rows hold functions because prefs is assigned only in the setup, after this table has been
  // built.
  it.each([
    ['refreshDomain', () => refreshDomain(), () => shouldRefresh(prefs, 'domain'), (value: boolean) => setShouldRefresh(prefs, 'domain', value)],
    ['localStorageRefreshMechanism', () => localStorageRefreshMechanism(), () => shouldRefresh(prefs, 'localStorage'), (value: boolean) => setShouldRefresh(prefs, 'localStorage', value)],
  ])('%s asks for nobody ("reseller/-1"), shows no dialog and drops its flag', async (_name, refresh, flag, setFlag) => {
    await setFlag(true);
    await refresh();
    expect(reseller.getResellerDetails).not.toHaveBeenCalled();
    expect(getIt.get(UserProvider).getUser).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(flag()).toBe(false);
  });
});

describe('localStorageRefreshMechanism', () => {
  it('opens its dialog after the next frame, stores the profile, returns home and clears its flag', async () => {
    await setShouldRefresh(prefs, 'localStorage', true);
    let answer: (value: Reseller) => void = () => undefined;
    // Keeps the fetch pending until the test calls answer, so the refresh cannot finish before its
    // dialog has been seen.
    vi.mocked(reseller.getResellerDetails).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const running = localStorageRefreshMechanism();
    // Still zero here, since the dialog waits for the frame callback; refreshDomain opens its own
    // at once.
    expect(dialogs()).toHaveLength(0);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    answer(paidReseller);
    await running;
    expect({
      logo: prefs.getLogo(),
      storeName: prefs.getStoreName(),
      domain: prefs.getDomain(),
      email: prefs.getEmail(),
      userName: prefs.getUserName(),
      paid: prefs.getIsOnPaidPlan(),
      kyc: prefs.getIsKycCompleted(),
    }).toEqual({
      logo: 'logos/5.png',
      storeName: 'Priya Styles',
      domain: 'priya.orvane.in',
      email: 'priya@example.in',
      userName: 'Priya',
      paid: true,
      kyc: true,
    });
    expect(dialogs()).toHaveLength(0);
    expect(redirectToHome).toHaveBeenCalledExactlyOnceWith();
    await vi.waitFor(() => expect(shouldRefresh(prefs, 'localStorage')).toBe(false));
  });

  // The stubbed bank accounts stay in place, so an account alone does not make the KYC flag true.
  // The absent user leaves the logo, email and user name empty.
  it('writes empty texts and false flags for a reseller with nothing on record', async () => {
    vi.mocked(reseller.getResellerDetails).mockResolvedValue(Reseller.fromJson({ id: 5 }) as Reseller);
    vi.mocked(getIt.get(UserProvider).getUser).mockResolvedValue(undefined);
    await localStorageRefreshMechanism();
    expect([prefs.getLogo(), prefs.getStoreName(), prefs.getDomain(), prefs.getEmail(), prefs.getUserName()]).toEqual(['', '', '', '', '']);
    expect([prefs.getIsOnPaidPlan(), prefs.getIsKycCompleted()]).toEqual([false, false]);
  });

  it('runs the redirection instead of returning home', async () => {
    const redirection = vi.fn();
    await localStorageRefreshMechanism({ redirection });
    expect(redirection).toHaveBeenCalledOnce();
    expect(redirectToHome).not.toHaveBeenCalled();
  });

  it('a failed fetch closes the dialog and keeps the flag for the next resume; the redirection still follows', async () => {
    // One failing request of the three is enough to keep the flag, although the reseller and user
    // still answer.
    vi.mocked(getIt.get(BankAccountProvider).getBankAccount).mockRejectedValue(new Error('connection refused'));
    await setShouldRefresh(prefs, 'localStorage', true);
    const redirection = vi.fn();
    await localStorageRefreshMechanism({ redirection });
    expect(dialogs()).toHaveLength(0);
    // The redirection runs even after a failure, whereas a failed refreshDomain does not return
    // home.
    expect(redirection).toHaveBeenCalledOnce();
    expect(shouldRefresh(prefs, 'localStorage')).toBe(true);
    expect(localCrashReports.exceptions).toHaveLength(1);
  });
});
