import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { Checkout } from '#/app/data/models/checkout_model';
import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { type Subscription, SubscriptionStatus } from '#/app/data/models/subscription_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { RevealAnimation } from '#/app/modules/home/controllers/reveal_animation';
import { membershipSheets } from '#/app/modules/home/membership_sheets';
import { appUpdate } from '#/platform/app_update';
import { markHomeUsable } from '#/platform/late_start';
import { packageInfo } from '#/platform/package_info';
import { type PushMessage, push } from '#/platform/push';
import { supportChat } from '#/platform/support_chat';
import { type BusEvents, ContinuousStream, type Listener } from '#/services/continuous_stream';
import { Globals, isOnPaidPlan } from '#/services/global_state';
import { paymentAwaitsSignIn } from '#/services/pending_payment/sign_in_wait';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { GetFormattedString } from '#/utils/extn/extns_methods';
import { openPage } from '#/utils/firebase_messaging/open_page';
import { detailId, viewNumber } from '#/utils/firebase_messaging/push_data';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';
import { errorToast, successToast } from '#/widget/toasts';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';
import type { HomeSheets } from '#/app/modules/home/controllers/home_sheets';

/** The tabs of the home screen, in the order of its bar. */
export const HomeTab = { home: 0, categories: 1, cart: 2, profile: 3 } as const;

export const revealDurationMs = 600;
/** A store page that fails to load announces nothing: the reveal then runs anyway, so the screen is usable. */
export const revealFallbackMs = 5000;
/** The pop-up waits for the reveal to be over. */
export const notificationPopUpDelayMs = 4000;
/** The membership introduction shows over home; another page on top puts it off until home is back on top. */
export const clubIntroDelayMs = 3000;
const homeRoute = '/home';
/** The pop-up is offered from this Android release on (notifications need a runtime permission there). */
const firstReleaseWithPopUp = 12;
const defaultExpiryDaysPrompt = 5;
const dayMs = 86_400_000;
/** The chat's phone number: the stored mobile without its "+91". */
const countryCodeLength = 3;

const reported = failureBreadcrumbs('home');

function screenDiagonal(): number {
  if (typeof window === 'undefined') return 0;
  return Math.sqrt(window.innerWidth ** 2 + window.innerHeight ** 2);
}

function releaseNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Whole days from `from` to `to`, the remainder dropped towards zero. */
function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / dayMs);
}

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The four-tab home screen: the selected tab, the cart and chat badges, the reveal after the splash, and
 * the checks the app makes once it is up (update, notification permission, push taps, the signed-in
 * reseller and chat, the membership reminders).
 */
export class HomeController extends Controller {
  readonly selectedTab = new Rx<number>(HomeTab.home);
  readonly unreadChatCount = new Rx(0);
  readonly cartCount = new Rx(0);
  readonly showReveal = new Rx(false);
  readonly expiringPlan = new Rx<Plan | undefined>(undefined);
  /** Its upper bound is twice the screen's diagonal: the circle on the corner covers the whole screen. */
  readonly animation = new RevealAnimation(2 * screenDiagonal(), revealDurationMs);
  isLoggedIn = false;

  readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopChatCount: (() => void) | undefined;
  private stopOpenedMessages: (() => void) | undefined;
  private stopAwaitingHome: (() => void) | undefined;
  private listensForUpgrades = false;
  private routeArguments: unknown;

  constructor(private readonly sheets: HomeSheets) {
    super();
  }

  /** Signed out with a payment taken that only a sign-in can confirm: home says so. */
  get paymentAwaitsSignIn(): boolean {
    return !signedIn.value && paymentAwaitsSignIn.value;
  }

  override onInit(): void {
    const args = Get.arguments;
    this.routeArguments = args;
    if (typeof args === 'number' && Number.isInteger(args)) this.selectedTab.value = args;
    if (typeof args === 'boolean') this.showReveal.value = args;
    this.animation.onCompleted(() => {
      this.showReveal.value = false;
      markHomeUsable();
    });
    if (this.showReveal.peek()) this.later(revealFallbackMs, this.homeLoadedListener);
    void this.start();
  }

  /** The rest of the start reads the sign-in, so it waits for the preference store to be open. */
  private async start(): Promise<void> {
    await PrefsHelper.initPrefs();
    if (this.isClosed) return;
    this.isLoggedIn = signedIn.value;
    void this.updateApp();
    void this.checkNotification();
    this.setupInteractedMessage();
    if (this.isLoggedIn) {
      void this.init();
      void this.updateCount();
      this.followChatCount();
      void this.resumeCartTakeOver();
    }
    void this.getCart(undefined);
    this.bus.on('login-status-updated', this.loginStatusListener);
    this.bus.on('update-cart', this.cartListener);
    this.bus.on('home-loaded', this.homeLoadedListener);
    void this.checkForSubscriptionExpiry();
  }

  override onReady(): void {
    if (!this.showReveal.peek()) markHomeUsable();
    void this.readyChecks();
  }

  private async readyChecks(): Promise<void> {
    await PrefsHelper.initPrefs();
    if (this.isClosed) return;
    if (signedIn.value) {
      const args = this.routeArguments;
      if (typeof args === 'object' && args !== null && (args as Record<string, unknown>).show_upgrade === true) void this.showUpgradePlanBS();
      this.bus.on('start_subscription', this.showUpgradePlanBSListener);
      this.listensForUpgrades = true;
    }
    this.later(clubIntroDelayMs, () => this.whenHomeOnTop(() => void this.showClubIntroBS()));
  }

  /** Runs `work` now if home is the top page, else the next time it is (a page pushed over it was closed). */
  private whenHomeOnTop(work: () => void): void {
    if (Get.currentRoute === homeRoute) {
      work();
      return;
    }
    this.stopAwaitingHome?.();
    const check = (): void => {
      if (Get.currentRoute !== homeRoute) return;
      this.stopAwaitingHome?.();
      work();
    };
    const stop = Get.addObserver({ didPop: check, didRemove: check, didReplace: check });
    this.stopAwaitingHome = () => {
      stop();
      this.stopAwaitingHome = undefined;
    };
  }

  override onClose(): void {
    this.animation.dispose();
    this.bus.cancel('login-status-updated', this.loginStatusListener);
    this.bus.cancel('update-cart', this.cartListener);
    this.bus.cancel('home-loaded', this.homeLoadedListener);
    if (this.listensForUpgrades) this.bus.cancel('start_subscription', this.showUpgradePlanBSListener);
    this.stopChatCount?.();
    this.stopOpenedMessages?.();
    this.stopAwaitingHome?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) work();
    }, ms);
    this.timers.add(timer);
  }

  readonly selectTab = (index: number): void => {
    this.selectedTab.value = index;
  };

  private readonly loginStatusListener = (): void => void this.updateLoginStatus();
  private readonly cartListener: Listener<'update-cart'> = (value) => void this.getCart(value);
  private revealStarted = false;
  private readonly homeLoadedListener = (): void => {
    if (this.revealStarted) return;
    this.revealStarted = true;
    this.animation.animateTo(0);
  };

  /** The store's immediate update; whatever fails on the way stays silent. */
  async updateApp(): Promise<void> {
    try {
      if (!(await appUpdate.immediateUpdateAvailable())) return;
      const outcome = await appUpdate.performImmediateUpdate();
      if (outcome === 'updated') showToast(successToast('Update Successful'));
      else if (outcome === 'declined') showToast(errorToast('Update Denied'));
      else showToast(errorToast('Update Failed'));
    } catch {
      // No store, no update or no toast host yet: the app goes on as it is.
    }
  }

  /** Offers the permission once, on the Android releases that ask for it at run time, and counts app starts there. */
  async checkNotification(): Promise<void> {
    try {
      const [authorized, info] = await Promise.all([push.notificationsAuthorized(), packageInfo.get()]);
      if (releaseNumber(info.androidRelease) < firstReleaseWithPopUp) return;
      if (!authorized && !this.prefs.notificationPopUpShown) {
        afterFrame(() => {
          if (this.isClosed) return;
          this.prefs.setNotificationPopUp().catch(reported('Storing the pop-up flag'));
          this.later(notificationPopUpDelayMs, () => void this.sheets.notificationPopUp());
        });
      }
      await this.prefs.increaseAppOpenCount();
    } catch (error) {
      reported('The notification check')(error);
    }
  }

  /** Taps on notifications while the app ran in the background; the launch message is start-up's. */
  setupInteractedMessage(): void {
    this.stopOpenedMessages = push.onNotificationOpened(this.handleMessage);
  }

  private readonly handleMessage = (message: PushMessage): void => {
    const view = viewNumber(message.data);
    const detail = detailId(message.data);
    if (view === undefined || detail === undefined) return;
    openPage(view, detail);
  };

  /** The signed-in reseller: the domain, the paid-member state and the notice board, then the chat. */
  async init(): Promise<void> {
    let reseller: Reseller | undefined;
    try {
      reseller = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
    } catch (error) {
      reported('Loading the reseller')(error);
      return;
    }
    const domain = reseller?.siteData?.domain;
    if (domain !== undefined) await this.prefs.setDomain(domain, reseller?.myPlan?.isPaidPlan ?? false);
    if (isOnPaidPlan(reseller)) {
      await this.prefs.setIsOnPaidPlan(true);
      this.bus.emit('pro-purchase', true);
      Globals.getInstance().refreshNoticeBoard().catch(reported('Loading the notice board'));
    }
    void this.initFreshChat();
  }

  /** Names the support chat's user after the store, with the stored mobile without its country code. */
  async initFreshChat(): Promise<void> {
    try {
      const resellerId = this.prefs.getResellerID();
      const storeName = this.prefs.getStoreName();
      await supportChat.setUserProperties({ store_name: storeName, domain: this.prefs.getDomain(), reseller_id: String(resellerId) });
      await supportChat.identifyUser(`TAVO_${resellerId}`, (await supportChat.getUser()).restoreId);
      const user = { ...(await supportChat.getUser()), firstName: storeName };
      const mobile = this.prefs.getMobileNumber().replaceAll('-', '');
      // A number too short to hold the country code leaves the chat's phone as it was.
      if (mobile.length >= countryCodeLength) Object.assign(user, { phoneCountryCode: '+91', phone: mobile.slice(countryCodeLength) });
      await supportChat.setUser(user);
      await supportChat.setPushRegistrationToken((await push.getToken()) ?? '');
    } catch (error) {
      reported('Naming the chat user')(error);
    }
  }

  private followChatCount(): void {
    this.stopChatCount ??= supportChat.onUnreadCountChanged(() => void this.updateCount());
  }

  /** An answer that is not a whole number leaves the badge as it is. */
  async updateCount(): Promise<void> {
    try {
      const count = await supportChat.unreadCount();
      if (Number.isInteger(count)) this.unreadChatCount.value = count;
    } catch (error) {
      reported('Reading the unread chat count')(error);
    }
  }

  /** The cart badge counts lines; a value that is not a cart asks the cart client for the one it holds. */
  async getCart(payload: BusEvents['update-cart'] | undefined): Promise<void> {
    if (payload === undefined || payload === null) {
      this.cartCount.value = 0;
      return;
    }
    if (payload instanceof Checkout) {
      this.cartCount.value = payload.lines?.length ?? 0;
      return;
    }
    try {
      const checkout = await getIt.get(NewCheckoutProvider).getCheckout({ needFreshData: false });
      // No cart back is a failed load as often as an empty cart: the badge keeps its count, an empty cart is announced.
      if (checkout) this.cartCount.value = checkout.lines?.length ?? 0;
    } catch (error) {
      reported('Counting the cart')(error);
    }
  }

  /** A visitor cart whose hand-over failed at sign-in is tried again; the cart it became is loaded and announced. */
  private async resumeCartTakeOver(): Promise<void> {
    const carts = getIt.get(NewCheckoutProvider);
    try {
      if (await carts.resumeCartTakeOver()) await carts.getCheckout();
    } catch (error) {
      reported('Resuming the cart hand-over')(error);
    }
  }

  /** After a sign-in: the reseller, the chat and the cart of the new session; a sign-out keeps the badges. */
  async updateLoginStatus(): Promise<void> {
    this.isLoggedIn = signedIn.value;
    if (!this.isLoggedIn) return;
    void this.updateCount();
    this.followChatCount();
    void this.init();
    await this.getCart(undefined);
  }

  /** The reminder of a membership that ends, or ended, within the remote number of days. */
  async checkForSubscriptionExpiry(): Promise<void> {
    if (!signedIn.value) return;
    const days = RemoteConfigUtils.instance.expirationDaysPrompt ?? defaultExpiryDaysPrompt;
    let subscriptions: readonly Subscription[];
    try {
      subscriptions = (await getIt.get(PlanProvider).getAllSubscriptions())?.results ?? [];
    } catch (error) {
      reported('Loading the subscriptions')(error);
      return;
    }
    const now = new Date();
    const endOf = (subscription: Subscription) => new Date((subscription.expireBy ?? 0) * 1000);
    const anyActive = subscriptions.some((subscription) => subscription.status === SubscriptionStatus.active);
    const picked = anyActive
      ? subscriptions.find((it) => it.status === SubscriptionStatus.active && it.expireBy !== undefined && wholeDays(now, endOf(it)) <= days)
      : subscriptions.find((it) => it.status === SubscriptionStatus.expired && it.expireBy !== undefined && wholeDays(endOf(it), now) <= days);
    if (picked) await this._getPlansAndPullBottomSheet(picked);
  }

  /** At most once a calendar day; a stored date that cannot be read counts as never shown. */
  async _getPlansAndPullBottomSheet(subscription: Subscription): Promise<void> {
    const lastShown = this.prefs.expirationBottomSheetLastShown;
    if (lastShown !== '') {
      const last = parseISO(lastShown);
      if (!Number.isNaN(last.getTime()) && wholeDays(last, startOfDay(new Date())) < 1) return;
    }
    if (subscription.plan === undefined) return;
    try {
      const plan = await getIt.get(PlanProvider).getPlan(subscription.plan);
      if (!plan) return;
      this.expiringPlan.value = plan;
      const sheet = await membershipSheets.expiration?.();
      if (!sheet || this.isClosed) return;
      sheet.show({ subscription, plan });
      await this.prefs.setExpirationBottomSheetLastShown(GetFormattedString.getCompactServerDate(new Date()));
    } catch (error) {
      reported('The expiry reminder')(error);
    }
  }

  /** The membership introduction, once per installation: marked only once a signed-in user was shown it. */
  async showClubIntroBS(): Promise<void> {
    if (!signedIn.value || this.prefs.getIsClubIntroBsShown()) return;
    try {
      const sheet = await membershipSheets.clubIntroduction?.();
      if (!sheet || this.isClosed) return;
      sheet.show(this.prefs.getIsOnPaidPlan());
      await this.prefs.setIsClubIntroBsShown();
    } catch (error) {
      reported('The membership introduction')(error);
    }
  }

  readonly showUpgradePlanBSListener = (): void => void this.showUpgradePlanBS();

  private async showUpgradePlanBS(): Promise<void> {
    try {
      const sheet = await membershipSheets.upgradePlan?.();
      if (sheet && !this.isClosed) await sheet.show();
    } catch (error) {
      reported('The upgrade sheet')(error);
    }
  }
}
