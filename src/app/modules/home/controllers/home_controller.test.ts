import { format, startOfDay, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { Plan } from '#/app/data/models/plan_model';
import { Subscription, SubscriptionList } from '#/app/data/models/subscription_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { clubIntroDelayMs, HomeController, HomeTab, notificationPopUpDelayMs, revealDurationMs, revealFallbackMs } from '#/app/modules/home/controllers/home_controller';
import { membershipSheets } from '#/app/modules/home/membership_sheets';
import { appUpdate } from '#/platform/app_update';
import { markHomeUsable } from '#/platform/late_start';
import { packageInfo } from '#/platform/package_info';
import { push, type PushListener } from '#/platform/push';
import { localSupportChat } from '#/platform/support_chat';
import { ContinuousStream } from '#/services/continuous_stream';
import { emitUnchecked } from '#/services/continuous_stream.test_kit';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { AppRoute, Controller, Get } from '#/toolkit';
import { internals } from '#/toolkit/get';
import { openPage } from '#/utils/firebase_messaging/open_page';
import { homeSheets } from '#/app/modules/home/views/home_sheets';

vi.mock('#/utils/firebase_messaging/open_page', () => ({ openPage: vi.fn() }));
vi.mock('#/platform/late_start', async (importOriginal) => ({ ...(await importOriginal<typeof import('#/platform/late_start')>()), markHomeUsable: vi.fn() }));
const popUp = vi.hoisted(() => ({ showNotificationPopUp: vi.fn(async () => undefined) }));
vi.mock('#/widget/notification_pop_up_dialog', () => popUp);

const standIn = useStandIn();
let controllers: HomeController[];

beforeEach(async () => {
  Globals.reset();
  Globals.getInstance().useClients({ noticeBoard: { getNoticeBoard: async () => undefined }, reseller: { getResellerDetails: async () => undefined } });
  localSupportChat.clear();
  controllers = [];
  vi.mocked(openPage).mockClear();
  popUp.showNotificationPopUp.mockClear();
  // An Android release that offers no pop-up, unless a test says otherwise.
  vi.spyOn(packageInfo, 'get').mockResolvedValue({ versionName: '1.0.0', packageName: 'in.test', androidRelease: '' });
});
afterEach(() => {
  for (const controller of controllers) Controller.close(controller);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete membershipSheets.clubIntroduction;
  delete membershipSheets.expiration;
  delete membershipSheets.upgradePlan;
  Get.reset();
});

/** A home controller made for a "/home" route with these arguments, started as its binding would. */
function started(args?: unknown): HomeController {
  const route = AppRoute.page({ name: '/home', arguments: args });
  const controller = internals.registry.runAs(route, () => {
    const made = new HomeController(homeSheets);
    made.onInit();
    return made;
  });
  controllers.push(controller);
  return controller;
}

/** A controller whose start did not run, for calling one of its steps alone. */
function bare(): HomeController {
  const controller = new HomeController(homeSheets);
  controllers.push(controller);
  return controller;
}

/** Lets the start, which waits for the preference store, run its steps. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('HomeController route arguments and reveal', () => {
  it.each([
    [2, HomeTab.cart, false],
    [true, HomeTab.home, true],
    [undefined, HomeTab.home, false],
  ])('"/home" opened with %s shows tab %i, reveal %s', (args, selected, reveal) => {
    const controller = started(args);
    expect([controller.selectedTab.value, controller.showReveal.value]).toEqual([selected, reveal]);
  });

  it('the reveal runs from twice the screen diagonal to 0 in 600 ms once the store page has loaded, then goes', async () => {
    const controller = started(true);
    await settle();
    expect(controller.animation.value.value).toBe(controller.animation.upperBound);
    new ContinuousStream().emit('home-loaded', true);
    await vi.waitFor(() => expect(controller.showReveal.value).toBe(false), { timeout: revealDurationMs * 3 });
    expect(controller.animation.value.value).toBe(0);
  });

  it('a store page that never announces its load is revealed all the same after 5 seconds', async () => {
    vi.useFakeTimers();
    const controller = started(true);
    await vi.advanceTimersByTimeAsync(revealFallbackMs - 1);
    expect(controller.animation.value.value).toBe(controller.animation.upperBound);
    await vi.advanceTimersByTimeAsync(1 + revealDurationMs + 100);
    expect(controller.showReveal.value).toBe(false);
  });

  it('home is usable, for the SDKs that wait for it, once its reveal has gone, or after its first frame when it has none', async () => {
    vi.mocked(markHomeUsable).mockClear();
    const revealed = started(true);
    await settle();
    revealed.onReady();
    expect(markHomeUsable).not.toHaveBeenCalled();
    new ContinuousStream().emit('home-loaded', true);
    await vi.waitFor(() => expect(markHomeUsable).toHaveBeenCalledTimes(1), { timeout: revealDurationMs * 3 });

    started().onReady();
    expect(markHomeUsable).toHaveBeenCalledTimes(2);
  });

  it('without the reveal flag "home-loaded" shows no overlay', async () => {
    const controller = started();
    await settle();
    new ContinuousStream().emit('home-loaded', true);
    expect(controller.showReveal.value).toBe(false);
  });
});

describe('HomeController cart badge', () => {
  it('signed out starts at 0 and follows "update-cart": a cart counts its lines, none counts 0, true asks the cart client', async () => {
    const controller = started();
    await settle();
    const bus = new ContinuousStream();
    expect(controller.cartCount.value).toBe(0);
    bus.emit('update-cart', new Checkout({ lines: [new Lines({ id: 1 }), new Lines({ id: 2 }), new Lines({ id: 3 })] }));
    expect(controller.cartCount.value).toBe(3);
    emitUnchecked('update-cart', undefined);
    expect(controller.cartCount.value).toBe(0);
    const load = vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout');
    getIt.get(NewCheckoutProvider).checkout = new Checkout({ lines: [new Lines({ id: 9 })] });
    bus.emit('update-cart', true);
    await vi.waitFor(() => expect(controller.cartCount.value).toBe(1));
    expect(load).toHaveBeenCalledWith({ needFreshData: false });
  });

  it('an anonymous cart made by the product page shows on the badge', async () => {
    const controller = started();
    await settle();
    await new NewCheckoutProvider().createCheckout({ quantity: 1, variant: 1001, stock: 5001 });
    expect(controller.cartCount.value).toBe(1);
  });

  it('a failing cart client keeps the badge', async () => {
    const controller = started();
    await settle();
    new ContinuousStream().emit('update-cart', new Checkout({ lines: [new Lines({ id: 1 })] }));
    vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout').mockRejectedValue(new Error('offline'));
    new ContinuousStream().emit('update-cart', true);
    await settle();
    expect(controller.cartCount.value).toBe(1);
  });

  it('stops following once closed', async () => {
    const controller = started();
    await settle();
    Controller.close(controller);
    new ContinuousStream().emit('update-cart', new Checkout({ lines: [new Lines({ id: 1 })] }));
    expect(controller.cartCount.value).toBe(0);
  });
});

describe('HomeController signed-in start', () => {
  it.each([
    ['priya', true],
    ['arjun', false],
  ] as const)('%s: the reseller refresh stores the store and its paid state; "pro-purchase" only for a paid plan', async (user, paid) => {
    await standIn.signIn(user);
    const proPurchase = vi.fn();
    new ContinuousStream().on('pro-purchase', proPurchase);
    await bare().init();
    expect(standIn.prefs.getStoreName()).not.toBe('');
    expect(standIn.prefs.getIsOnPaidPlan()).toBe(paid);
    expect(proPurchase).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it.each([
    ['+91-98765-43210', '+91', '9876543210'],
    ['+919812345678', '+91', '9812345678'],
    ['12', undefined, undefined],
  ])('a stored mobile %s names the chat user with %s %s, and the chat gets the push token', async (mobile, countryCode, phone) => {
    await standIn.signIn('priya');
    await Promise.all([standIn.prefs.setMobileNumber(mobile), standIn.prefs.setResellerID(7), standIn.prefs.setStoreName('Priya Styles')]);
    vi.spyOn(push, 'getToken').mockResolvedValue('device-7');
    await bare().initFreshChat();
    expect(localSupportChat.externalId).toBe('TAVO_7');
    expect(localSupportChat.properties).toMatchObject({ store_name: 'Priya Styles', reseller_id: '7' });
    expect(localSupportChat.user).toEqual({ firstName: 'Priya Styles', ...(phone ? { phoneCountryCode: countryCode, phone } : {}) });
    expect(localSupportChat.pushToken).toBe('device-7');
  });

  it('follows the chat’s unread count while signed in', async () => {
    await standIn.signIn('priya');
    const controller = started();
    await settle();
    localSupportChat.handlePushNotification({ source: 'freshchat_user' });
    await vi.waitFor(() => expect(controller.unreadChatCount.value).toBe(1));
  });

  it('a sign-in while home is open starts the chat count', async () => {
    const controller = started();
    await settle();
    await standIn.signIn('arjun');
    new ContinuousStream().emit('login-status-updated', true);
    localSupportChat.handlePushNotification({ source: 'freshchat_user' });
    await vi.waitFor(() => expect(controller.unreadChatCount.value).toBe(1));
  });
});

describe('HomeController membership introduction', () => {
  function introduction() {
    const show = vi.fn();
    membershipSheets.clubIntroduction = async () => ({ show });
    return show;
  }

  /** Home open as the top page, and another page that can be opened over it. */
  async function openHome(): Promise<void> {
    const blank = async () => ({ view: () => null });
    Get.setPages([
      { name: '/home', page: blank },
      { name: '/product', page: blank },
    ]);
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
  }

  beforeEach(openHome);

  it('signed out: nothing is shown, and nothing is marked, so a later sign-in still sees it', async () => {
    vi.useFakeTimers();
    const show = introduction();
    const controller = started();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(clubIntroDelayMs);
    expect(show).not.toHaveBeenCalled();
    expect(standIn.prefs.getIsClubIntroBsShown()).toBe(false);
  });

  it('signed in: shown 3 seconds after the screen is ready, with the paid flag, and marked', async () => {
    await standIn.signIn('priya');
    await standIn.prefs.setIsOnPaidPlan(true);
    vi.useFakeTimers();
    const show = introduction();
    const controller = started();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(clubIntroDelayMs - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(true));
    expect(standIn.prefs.getIsClubIntroBsShown()).toBe(true);
  });

  it('with another page over home when the wait ends, it shows once home is the top page again, and only once', async () => {
    await standIn.signIn('priya');
    vi.useFakeTimers();
    const show = introduction();
    const controller = started();
    controller.onReady();
    void Get.toNamed('/product');
    void Get.toNamed('/product');
    await vi.advanceTimersByTimeAsync(clubIntroDelayMs);
    Get.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    Get.back();
    await vi.waitFor(() => expect(show).toHaveBeenCalledOnce());
    expect(standIn.prefs.getIsClubIntroBsShown()).toBe(true);
    void Get.toNamed('/product');
    Get.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledOnce();
  });

  it('a home closed while another page is on top never shows it', async () => {
    await standIn.signIn('priya');
    vi.useFakeTimers();
    const show = introduction();
    const controller = started();
    controller.onReady();
    void Get.toNamed('/product');
    await vi.advanceTimersByTimeAsync(clubIntroDelayMs);
    Controller.close(controller);
    Get.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
    expect(standIn.prefs.getIsClubIntroBsShown()).toBe(false);
  });

  it('without the sheet built nothing is marked', async () => {
    await standIn.signIn('priya');
    await bare().showClubIntroBS();
    expect(standIn.prefs.getIsClubIntroBsShown()).toBe(false);
  });
});

describe('HomeController expiry reminder', () => {
  const now = new Date();
  const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
  const hours = (count: number) => count * 3_600_000;
  const subscription = (status: string, endsInMs: number) => Subscription.fromJson({ id: 1, plan: 3, status, expire_by: seconds(new Date(now.getTime() + endsInMs)) });

  function reminder(subscriptions: Subscription[]) {
    const show = vi.fn();
    membershipSheets.expiration = async () => ({ show });
    vi.spyOn(PlanProvider.prototype, 'getAllSubscriptions').mockResolvedValue(SubscriptionList.fromJson({ results: subscriptions.map((it) => it.toJson()) }));
    vi.spyOn(PlanProvider.prototype, 'getPlan').mockResolvedValue(Plan.fromJson({ id: 3, name: 'TAVO Pro', price_with_gst: '1178.82' }));
    return show;
  }

  beforeEach(() => standIn.signIn('priya'));

  it.each([
    ['an active one ending in 5 days 23 hours', [subscription('active', hours(5 * 24 + 23))], true],
    ['an active one ending in 6 days 1 hour', [subscription('active', hours(6 * 24 + 1))], false],
    ['an active one already past', [subscription('active', -hours(30))], true],
    ['one expired 5 days 23 hours ago, none active', [subscription('expired', -hours(5 * 24 + 23))], true],
    ['one expired 6 days 1 hour ago, none active', [subscription('expired', -hours(6 * 24 + 1))], false],
    ['an expired one while another is active', [subscription('expired', -hours(24)), subscription('active', hours(30 * 24))], false],
  ])('with 5 days of notice, %s is reminded of: $2', async (_, subscriptions, shown) => {
    const show = reminder(subscriptions);
    const controller = bare();
    await controller.checkForSubscriptionExpiry();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) {
      expect(controller.expiringPlan.value?.name).toBe('TAVO Pro');
      expect(standIn.prefs.expirationBottomSheetLastShown).toBe(format(new Date(), 'yyyy-MM-dd'));
    }
  });

  it.each([
    ['shown today', format(new Date(), 'yyyy-MM-dd'), false],
    ['shown yesterday', format(subDays(startOfDay(new Date()), 1), 'yyyy-MM-dd'), true],
    ['stored under an unreadable date', 'last week', true],
  ])('a reminder %s is due again: $2', async (_, stored, shown) => {
    await standIn.prefs.setExpirationBottomSheetLastShown(stored);
    const show = reminder([subscription('active', hours(24))]);
    await bare().checkForSubscriptionExpiry();
    expect(show).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('a failed plan request shows nothing and stores nothing', async () => {
    const show = reminder([subscription('active', hours(24))]);
    vi.mocked(PlanProvider.prototype.getPlan).mockRejectedValue(new Error('500'));
    await bare().checkForSubscriptionExpiry();
    expect(show).not.toHaveBeenCalled();
    expect(standIn.prefs.expirationBottomSheetLastShown).toBe('');
  });
});

describe('HomeController start-up checks', () => {
  it.each([
    ['12', false, true],
    ['12', true, false],
    ['11', false, false],
  ])('Android %s with notifications allowed %s: the pop-up opens %s', async (release, authorized, opens) => {
    vi.mocked(packageInfo.get).mockResolvedValue({ versionName: '1.0.0', packageName: 'in.test', androidRelease: release });
    vi.spyOn(push, 'notificationsAuthorized').mockResolvedValue(authorized);
    vi.useFakeTimers();
    await bare().checkNotification();
    await vi.advanceTimersByTimeAsync(20);
    expect(standIn.prefs.notificationPopUpShown).toBe(opens);
    expect(popUp.showNotificationPopUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(notificationPopUpDelayMs);
    expect(popUp.showNotificationPopUp).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(standIn.prefs.getInt('app-open-count')).toBe(release === '11' ? -1 : 1);
  });

  it.each([
    ['updated', 'Update Successful'],
    ['declined', 'Update Denied'],
    ['failed', 'Update Failed'],
  ] as const)('an update flow ending %s shows "%s"', async (outcome, text) => {
    vi.spyOn(appUpdate, 'immediateUpdateAvailable').mockResolvedValue(true);
    vi.spyOn(appUpdate, 'performImmediateUpdate').mockResolvedValue(outcome);
    const unbind = internals.toasts.bindHost();
    try {
      await bare().updateApp();
      const body = internals.toasts.current.value?.body as { props: { text: string } } | undefined;
      expect(body?.props.text).toBe(text);
    } finally {
      unbind();
      Get.removeToasts();
    }
  });

  it('a tapped notification opens its page; a view that is not a number opens nothing', async () => {
    let tapped: PushListener | undefined;
    vi.spyOn(push, 'onNotificationOpened').mockImplementation((listener) => {
      tapped = listener;
      return () => {};
    });
    started();
    await settle();
    tapped?.({ data: { view_id: '7', detail_api_id: 'abc' } });
    tapped?.({ data: {} });
    tapped?.({ data: { view_id: 'seven' } });
    expect(vi.mocked(openPage).mock.calls).toEqual([
      [7, 'abc'],
      [-1, ''],
    ]);
  });

  it('opened with the upgrade request while signed in, the upgrade sheet opens; "start_subscription" opens it again', async () => {
    await standIn.signIn('priya');
    const show = vi.fn(async () => undefined);
    membershipSheets.upgradePlan = async () => ({ show });
    const controller = started({ show_upgrade: true });
    controller.onReady();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    new ContinuousStream().emit('start_subscription', true);
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(2));
  });
});
