// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { finalDiameter, revealDurationMs, SplashController } from '#/app/modules/splash/controllers/splash_controller';
import { localCrashReports } from '#/platform/crash_reports';
import { Get, type GetPage } from '#/toolkit';
import { localStorageRefreshMechanism } from '#/utils/firebase_messaging/refreshes';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { setShouldRefresh } from '#/utils/preferences/refresh_flags';

// Vitest hoists this mock above the imports, so the controller's dynamic import of the module
// during start-up receives it too.
vi.mock('#/utils/firebase_messaging/refreshes', () => ({
  localStorageRefreshMechanism: vi.fn(async (options: { redirection?: () => Promise<void> }) => {
    // Running the callback matters: on this branch the controller hands its remote-configuration
    // fetch over as `redirection` and makes no fetch of its own.
    await options.redirection?.();
  }),
}));

// The layout request the splash sends ahead of the store page; its own tests are the store page's.
vi.mock('#/app/data/providers/new_collection_provider', () => ({ NewCollectionProvider: class { prefetchHomeLayout(): void {} } }));

const pages: GetPage[] = [
  { name: '/splash', page: async () => ({ view: () => null, bindings: [{ dependencies: () => Get.lazyPut(SplashController) }] }) },
  { name: '/home', page: async () => ({ view: () => null }) },
];

let prefs: PrefsHelper;
let fetchRemoteConfig: MockInstance<typeof RemoteConfigUtils.getRemoteConfig>;

/**
 * The navigation promise is dropped and only the route's code is awaited, so the caller holds the
 * controller before any fake time has passed.
 */
async function openSplash(): Promise<SplashController> {
  void Get.offAllNamed('/splash');
  await Get.routes[0].loaded;
  return Get.find(SplashController);
}

// Fake timers go in before a controller exists, because onInit sets its 700 ms timeout at once and
// that timeout must belong to the fake clock.
beforeEach(async () => {
  vi.useFakeTimers();
  prefs = PrefsHelper.getInstance();
  await prefs.clear();
  prefs = PrefsHelper.getInstance();
  await PrefsHelper.initPrefs();
  Get.reset();
  Get.setPages(pages);
  localCrashReports.clear();
  // Clears the recorded calls but keeps the implementation; calls from an earlier test would
  // otherwise break the "called once" checks.
  vi.mocked(localStorageRefreshMechanism).mockClear();
  // A promise that never settles keeps start-up pending at its last step. Payment recovery waits
  // for that work, so it does not begin in these tests, while the way to home stays open.
  fetchRemoteConfig = vi.spyOn(RemoteConfigUtils, 'getRemoteConfig').mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash', () => {
  // Both orientations give the same circle, since the sides are squared and added: 412 x 915 has a
  // diagonal of about 1003.5 and so a diameter of about 2007.
  it.each([
    [412, 915],
    [915, 412],
  ])('at %i x %i the circle grows to twice the diagonal in 700 ms, then "/home" replaces it with true', async (width, height) => {
    // Must precede openSplash: onInit reads the window size once and does not follow later
    // changes.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    const controller = await openSplash();
    expect(controller.diameter).toBeCloseTo(finalDiameter(width, height));
    expect(controller.diameter).toBeCloseTo(2 * Math.hypot(width, height));
    await vi.advanceTimersByTimeAsync(revealDurationMs - 1);
    expect(Get.currentRoute).toBe('/splash');
    await vi.advanceTimersByTimeAsync(1);
    // Exact equality holds whatever frames ran, because completion writes the full diameter itself
    // before it waits for home's code.
    expect(controller.animation.value).toBe(controller.diameter);
    // A single remaining entry proves that home replaced the splash instead of being pushed over
    // it.
    expect(Get.routes.map((route) => [route.name, route.arguments])).toEqual([['/home', true]]);
    expect(controller.isClosed).toBe(true);
  });

  it('a first start: no crash-report user, the remote configuration fetched, and home opens although the fetch never ends', async () => {
    await openSplash();
    await vi.advanceTimersByTimeAsync(revealDurationMs);
    expect(fetchRemoteConfig).toHaveBeenCalledOnce();
    expect(localCrashReports.user).toBeUndefined();
    expect(Get.currentRoute).toBe('/home');
  });

  // The stored number reaches the crash reports as text, so 8 is expected as '8'.
  it.each([
    [8, 'Priya', { id: '8', username: 'Priya' }],
    [8, '', undefined],
  ])('user %i named %j: crash-report user %j', async (id, name, user) => {
    await prefs.setUserID(id);
    await prefs.setUserName(name);
    await openSplash();
    // 50 ms is far short of the 700 ms reveal, so the user is named while the splash is still
    // showing.
    await vi.advanceTimersByTimeAsync(50);
    expect(localCrashReports.user).toEqual(user);
  });

  it('a pending profile refresh runs first, with the remote-configuration fetch as its follow-up', async () => {
    await setShouldRefresh(prefs, 'localStorage', true);
    await openSplash();
    await vi.advanceTimersByTimeAsync(50);
    expect(localStorageRefreshMechanism).toHaveBeenCalledOnce();
    expect(fetchRemoteConfig).toHaveBeenCalledOnce();
  });
});
