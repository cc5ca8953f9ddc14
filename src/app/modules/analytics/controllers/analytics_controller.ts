/*
 * Loads and holds the state behind the analytics page: reseller, dashboard figures, products,
 * coupons and the getting-started step. The first load fills the Rx fields from cached answers
 * where it can and from the network otherwise, then a silent full load follows if a cache was
 * used. Both loads end in the same sequence of finish, updatePage and afterLoad, which relies on
 * the reseller, dashboard and user being set beforehand. Bus events and a return to the foreground
 * update parts of that state later, and updateStoreName replaces a refused store name.
 */
import type { Coupon } from '#/app/data/models/coupon_model';
import { CouponList } from '#/app/data/models/coupon_model';
import { Dashboard, type PlansCommission } from '#/app/data/models/dashboard_model';
import { MostViewedProductList } from '#/app/data/models/analytics_model';
import { ResellerCollectionList, type ResellerProducts } from '#/app/data/models/reseller_collection_model';
import { type Reseller, ResellerList } from '#/app/data/models/reseller_model';
import type { ProductData, Store } from '#/app/data/models/store_model';
import { User } from '#/app/data/models/user_model';
import { AnalyticsProvider } from '#/app/data/providers/analytics_provider';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { CouponProvider } from '#/app/data/providers/coupon_provider';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { UserProvider } from '#/app/data/providers/user_provider';
import { getMixpanel } from '#/platform/analytics';
import { appState } from '#/platform/app_state';
import { oneSignal } from '#/platform/onesignal';
import { Globals } from '#/services/global_state';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { afterFrame, Controller, Get, Rx, RxList } from '#/toolkit';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cachedAnswer } from '#/utils/preferences/answer_cache';

export const storeNameTooShort = 'Store name should contain at least 4 characters';
export const celebrationMs = 3000;

/** Orders of a dashboard: 0 without one. */
export function orderCountOf(dashboard: Dashboard | undefined): number {
  return dashboard?.sales?.totalOrderCount ?? 0;
}

/**
 * Missing views count as 0, so a dashboard without them compares as the lowest in onResumed and
 * updatePage.
 */
function uniqueViewsOf(dashboard: Dashboard | undefined): number {
  return dashboard?.storeView?.uniqueCount ?? 0;
}

/** Highest commission first; entries less than a point apart keep their order. */
export function sortPlansCommission(entries: PlansCommission[]): void {
  // Sorts the given array in place. For 12 against 9.5 the difference of 2.5 truncates to 2 and 12
  // goes first; a missing percentage counts as 0.
  entries.sort((a, b) => Math.trunc((b.commissionPercentage ?? 0) - (a.commissionPercentage ?? 0)));
}

/** An amount that does not parse counts as 0 rather than stopping the load. */
function amountOf(text: string | undefined): number {
  return ensureDouble(text ?? '0.0') ?? 0;
}

/** The sheet that replaces a store name the backend refused; opened through this slot by the page. */
export const storeNameSheet: { open?: (controller: AnalyticsController) => Promise<void> } = {};

/**
 * The earnings analytics page: shown from the last cached answers at once, then refreshed silently; a
 * reseller without orders is evaluated for the getting-started steps instead.
 */
export class AnalyticsController extends Controller {
  /**
   * Starts as true so that the page shows loading, not zero figures, before the first load has
   * begun.
   */
  readonly isLoading = new Rx(true);
  readonly hasFailed = new Rx(false);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly user = new Rx<User | undefined>(undefined);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);
  readonly orderCount = new Rx(0);
  readonly salesValue = new Rx(0);
  readonly commissionValue = new Rx(0);
  readonly isCelebrating = new Rx(false);
  readonly mostViewedProducts = new RxList<ProductData>();
  readonly coupons = new RxList<Coupon>();
  readonly isCouponLoading = new Rx(false);
  readonly selectedSuggestion = new Rx('custom');
  readonly storeNameError = new Rx('');
  /**
   * Stays true after the first success, which blocks further sends from this controller.
   */
  readonly isStoreNameUpdated = new Rx(false);
  readonly isUpdatingStoreName = new Rx(false);
  readonly showGettingStarted = new Rx(true);
  readonly isStepLoading = new Rx(false);
  readonly resellerProducts = new RxList<ResellerProducts>();
  /**
   * 0 until updatePage has chosen. 1 means no first name, 2 at most three products, 3 fewer than
   * five views and not yet shared, 4 the same but shared, 5 five views or more.
   */
  readonly gettingStartedStep = new Rx(0);
  readonly segments = new Rx<Store | undefined>(undefined);
  private storeNameSheetOpen = false;
  private stopFollowingResumes: (() => void) | undefined;
  /**
   * Handle of the timer that ends the celebration, kept so that another order can restart it and
   * closing can cancel it.
   */
  private celebration: ReturnType<typeof setTimeout> | undefined;
  private readonly prefs = PrefsHelper.getInstance();
  private readonly bus = new ContinuousStream();

  /**
   * The first load is started but not awaited, and it catches its own failures. The listeners are
   * arrow functions stored in fields, so onClose can pass the very same function objects to
   * cancel.
   */
  override onInit(): void {
    void this.getDashboardStaleDataIfAvailable();
    this.bus.on('new-order', this.newOrderListener);
    this.bus.on('update-user-profile', this.updateUserProfileListener);
    this.bus.on('update-notice-board', this.updateNoticeBoardListener);
    // onResumed has no catch of its own, so a failed request on returning to the app is swallowed
    // here.
    this.stopFollowingResumes = appState.onResume(() => void this.onResumed().catch(() => undefined));
  }

  /**
   * Undoes what onInit registered, event by event. Clearing the timer does nothing when no order
   * has been celebrated.
   */
  override onClose(): void {
    this.bus.cancel('new-order', this.newOrderListener);
    this.bus.cancel('update-user-profile', this.updateUserProfileListener);
    this.bus.cancel('update-notice-board', this.updateNoticeBoardListener);
    this.stopFollowingResumes?.();
    clearTimeout(this.celebration);
  }

  get currentPlanCommission(): PlansCommission | undefined {
    return this.dashboard.value?.plansCommission?.find((entry) => entry.currentPlan === true);
  }

  /**
   * Compares with false strictly: an entry whose currentPlan is missing counts neither as the
   * current plan nor as another one.
   */
  get nonCurrentPlanCommission(): PlansCommission | undefined {
    return this.dashboard.value?.plansCommission?.find((entry) => entry.currentPlan === false);
  }

  private async firstReseller(): Promise<Reseller | undefined> {
    const answer = await getIt.get(ResellerProvider).getReseller();
    return answer.body?.results?.[0];
  }

  private async freshUser(): Promise<User | undefined> {
    return getIt.get(UserProvider).getUser(this.prefs.getUserID());
  }

  /**
   * Both requests run side by side, and the lists are replaced once both have answered. If either
   * fails, both lists stay as they were and the error goes to the caller.
   */
  private async freshProductsAndCoupons(): Promise<void> {
    const [products, coupons] = await Promise.all([getIt.get(AnalyticsProvider).getAnalytics(), getIt.get(CouponProvider).getCoupon({ reseller: this.prefs.getResellerID() })]);
    this.mostViewedProducts.assignAll(products?.results ?? []);
    this.coupons.assignAll(coupons?.results ?? []);
  }

  /** The first load: every cached answer at once, then, when a cache was used, a silent refresh after the first frame. */
  async getDashboardStaleDataIfAvailable(): Promise<void> {
    this.isLoading.value = true;
    this.hasFailed.value = false;
    let usedCache = false;
    // A cached dashboard without orders hands over to the full load, which ends the loading itself.
    let handedOver = false;
    try {
      const cachedDashboard = cachedAnswer(this.prefs, 'dashboard');
      if (cachedDashboard) {
        usedCache = true;
        this.dashboard.value = Dashboard.fromJson(cachedDashboard);
        // The full load is not awaited, so this method resolves while isLoading is still true.
        // Returning here also skips the silent refresh, as the full load already brings fresh
        // figures.
        if (orderCountOf(this.dashboard.peek()) < 1) {
          handedOver = true;
          void this.getDashboardData();
          return;
        }
      } else {
        this.dashboard.value = await getIt.get(DashboardProvider).getDashboard();
      }
      const cachedReseller = cachedAnswer(this.prefs, 'reseller');
      // The cache holds the paged answer: its first entry is the reseller.
      this.reseller.value = cachedReseller ? ResellerList.fromJson(cachedReseller).results?.[0] : await this.firstReseller();
      // Zero orders get this far only with a dashboard from the network, since a cached one
      // returned above. The user is needed because updatePage picks the step from the first name.
      if (orderCountOf(this.dashboard.peek()) < 1) {
        const cachedUser = cachedAnswer(this.prefs, 'user');
        if (cachedUser) usedCache = true;
        this.user.value = cachedUser ? User.fromJson(cachedUser) : await this.freshUser();
      } else {
        const cachedProducts = cachedAnswer(this.prefs, 'analytics');
        const cachedCoupons = cachedAnswer(this.prefs, 'coupons');
        if (cachedProducts || cachedCoupons) usedCache = true;
        // Each list falls back to the network on its own, so cached products can be shown next to
        // freshly fetched coupons, or the other way round.
        this.mostViewedProducts.assignAll(cachedProducts ? (MostViewedProductList.fromJson(cachedProducts).results ?? []) : ((await getIt.get(AnalyticsProvider).getAnalytics())?.results ?? []));
        this.coupons.assignAll(cachedCoupons ? (CouponList.fromJson(cachedCoupons).results ?? []) : ((await getIt.get(CouponProvider).getCoupon({ reseller: this.prefs.getResellerID() }))?.results ?? []));
      }
      // Has to follow the assignments above, because it publishes the figures and stores the
      // reseller's id from the fields they set.
      await this.finish();
      if (cachedAnswer(this.prefs, 'resellerCollections')) usedCache = true;
      await this.updatePage(true);
      this.afterLoad();
      // The cached figures are on screen; the fresh ones follow behind them.
      if (usedCache) afterFrame(() => void this.getDashboardData({ isSilent: true }));
    } catch {
      // The error is shown only when there is no dashboard at all. If the dashboard came from the
      // cache and the reseller request failed, the page stays up without an error.
      this.hasFailed.value = this.dashboard.peek() === undefined;
    } finally {
      if (!handedOver) this.isLoading.value = false;
    }
  }

  /** The full load; a silent one (the pull to refresh) keeps the page and its figures on a failure. */
  readonly getDashboardData = async ({ isSilent = false }: { isSilent?: boolean } = {}): Promise<void> => {
    // A silent load leaves both flags alone, so the page is not swapped for a spinner while the
    // figures are refreshed.
    if (!isSilent) {
      this.isLoading.value = true;
      this.hasFailed.value = false;
    }
    try {
      this.reseller.value = await this.firstReseller();
      this.dashboard.value = await getIt.get(DashboardProvider).getDashboard();
      // The order count decides what else is loaded: the user for the getting-started step, or
      // products and coupons for the analytics. It has to run after the dashboard is set and
      // before updatePage reads the user.
      if (orderCountOf(this.dashboard.peek()) < 1) this.user.value = await this.freshUser();
      else await this.freshProductsAndCoupons();
      await this.finish();
      // Passing false lets updatePage take the reseller's collections from the cache when they are
      // there.
      await this.updatePage(false);
      this.afterLoad();
    } catch {
      // Values assigned before the failure remain: if the dashboard request fails, the reseller
      // fetched just before it has already been replaced.
      if (!isSilent) this.hasFailed.value = true;
    } finally {
      if (!isSilent) this.isLoading.value = false;
    }
  };

  /**
   * The step both loads share once their data is in. It reads the fields with peek, sends the plan
   * to the analytics and messaging services, stores the reseller's id and logo, and derives the
   * figures shown.
   */
  private async finish(): Promise<void> {
    const reseller = this.reseller.peek();
    const dashboard = this.dashboard.peek();
    // Not awaited, and its failure is swallowed, so the notice board can neither delay nor fail
    // the load.
    void Globals.getInstance()
      .refreshNoticeBoard()
      .catch(() => undefined);
    const mixpanel = getMixpanel();
    if (mixpanel) {
      // Identifying again under the same id changes nothing, so no read of the current id is needed.
      mixpanel.identify(String(this.prefs.getUserID()));
      mixpanel.set('Plan', reseller?.myPlan?.plan ?? null);
    }
    // Only an explicit false opens the sheet; a missing value does not. The load does not wait for
    // it, so the figures appear while the sheet is open.
    if (reseller?.isApproved === false) void this.openStoreNameSheet();
    oneSignal.sendTag('plan', reseller?.myPlan?.name ?? '');
    if (dashboard?.plansCommission) sortPlansCommission(dashboard.plansCommission);
    // Without an id the stored id and logo stay as they were. A logo that is not a string is
    // stored as an empty one.
    if (reseller?.id !== undefined) {
      await this.prefs.setResellerID(reseller.id);
      await this.prefs.setLogo(typeof reseller.logo === 'string' ? reseller.logo : '');
    }
    // Sales lose their fraction while the commission keeps it: "1234.99" becomes 1234 as sales and
    // would stay 1234.99 as commission.
    this.salesValue.value = Math.trunc(amountOf(dashboard?.sales?.totalPrice));
    this.commissionValue.value = amountOf(dashboard?.sales?.totalCommission);
    this.orderCount.value = orderCountOf(dashboard);
  }

  /** One sheet at a time, however many loads ask for it. */
  private async openStoreNameSheet(): Promise<void> {
    // Nothing happens while a sheet is open or before the page has filled the slot. The flag is
    // set before the first await, so a second load cannot slip in between the check and the
    // opening.
    if (this.storeNameSheetOpen || !storeNameSheet.open) return;
    this.storeNameSheetOpen = true;
    try {
      await storeNameSheet.open(this);
    } finally {
      // Cleared even when opening fails, so a later load can try again.
      this.storeNameSheetOpen = false;
    }
  }

  /**
   * Follow-up work that must not decide whether the load succeeded: a failure in here would
   * otherwise reach the caller's catch and could put up the error.
   */
  private afterLoad(): void {
    void this.getKycStatus().catch(() => undefined);
    try {
      oneSignal.setExternalUserId(String(this.prefs.getUserID()));
    } catch {
      // The audience id is a convenience: the page does not depend on it.
    }
  }

  /** The getting-started step of a reseller without orders. */
  async updatePage(needFreshData = true): Promise<void> {
    const dashboard = this.dashboard.peek();
    // One order is enough to hide the steps. The step number is left as it was, since it is not
    // shown then.
    if (orderCountOf(dashboard) >= 1) {
      this.showGettingStarted.value = false;
      return;
    }
    this.isStepLoading.value = true;
    try {
      const firstName = this.user.peek()?.firstName ?? '';
      // Without a first name step 1 is chosen whatever the products are, so the request is saved.
      if (firstName !== '') {
        const cached = cachedAnswer(this.prefs, 'resellerCollections');
        // The cache is used only when it has an answer and the caller accepts an old one;
        // otherwise the network is asked.
        const list = cached && !needFreshData ? ResellerCollectionList.fromJson(cached) : await getIt.get(ResellerCollectionProvider).getResellerCollectionList();
        this.resellerProducts.assignAll(list?.results?.[0]?.products ?? []);
      }
      this.showGettingStarted.value = true;
      const views = uniqueViewsOf(dashboard);
      // The first condition that holds wins, so the order is the order of the steps. With a name,
      // 3 products and 9 views the step is 2; with 4 products and 3 views it is 3, or 4 once the
      // store has been shared.
      if (firstName === '') this.gettingStartedStep.value = 1;
      else if (this.resellerProducts.length <= 3) this.gettingStartedStep.value = 2;
      else if (views < 5) this.gettingStartedStep.value = this.prefs.getIsShared() ? 4 : 3;
      else {
        // Step 5 does not wait for the segments, and a failure leaves the earlier ones in place.
        void this.getSegments().catch(() => undefined);
        this.gettingStartedStep.value = 5;
      }
    } finally {
      this.isStepLoading.value = false;
    }
  }

  async getSegments(): Promise<void> {
    this.segments.value = await getIt.get(StoreProvider).getSegments();
  }

  /**
   * At least one bank account counts as complete, and an answer without a body counts as none. A
   * rejected request leaves the stored flag and the tag untouched.
   */
  async getKycStatus(): Promise<void> {
    const answer = await getIt.get(BankAccountProvider).getBankAccount();
    const complete = (answer.body?.results?.length ?? 0) > 0;
    await this.prefs.setIsKycComplete(complete);
    oneSignal.sendTag('kyc_completed', String(complete));
  }

  readonly newOrderListener = async (): Promise<void> => {
    // Switched on before the request, so an order is celebrated even when the new figures cannot
    // be fetched.
    this.isCelebrating.value = true;
    try {
      this.dashboard.value = await getIt.get(DashboardProvider).getDashboard();
      void this.updatePage(true).catch(() => undefined);
      const sales = this.dashboard.peek()?.sales;
      this.salesValue.value = Math.trunc(amountOf(sales?.totalPrice));
      this.commissionValue.value = amountOf(sales?.totalCommission);
      this.orderCount.value = orderCountOf(this.dashboard.peek());
    } catch {
      // The figures shown stay; the celebration still ends on time.
    }
    // A second order replaces the first one's timer. With timers started at 0 and 2 seconds the
    // celebration ends at 5 seconds, not at 3. The time counts from the end of the request, so a
    // slow answer lengthens it.
    clearTimeout(this.celebration);
    this.celebration = setTimeout(() => {
      this.isCelebrating.value = false;
    }, celebrationMs);
  };

  private readonly updateUserProfileListener = (): void => {
    // The user shown is replaced only when the request succeeds.
    void this.freshUser()
      .then((user) => {
        this.user.value = user;
      })
      .catch(() => undefined);
  };

  private readonly updateNoticeBoardListener = (): void => {
    // This is not a silent load, so the page goes back to loading and a failure shows the error.
    void this.getDashboardData();
  };

  /** Back in the foreground: a dashboard with more orders or views replaces the one shown. */
  async onResumed(): Promise<void> {
    const fresh = await getIt.get(DashboardProvider).getDashboard();
    const current = this.dashboard.peek();
    // One rise is enough to go on: 5 orders and 10 views give way to 5 and 12, but not to 5 and
    // 10. An empty answer counts as 0 and 0, so it cannot replace the dashboard shown.
    if (orderCountOf(current) >= orderCountOf(fresh) && uniqueViewsOf(current) >= uniqueViewsOf(fresh)) return;
    this.dashboard.value = fresh;
    void this.updatePage(true).catch(() => undefined);
  }

  /** A failed reload keeps the cards shown. */
  readonly getCoupons = async (): Promise<void> => {
    this.isCouponLoading.value = true;
    try {
      const answer = await getIt.get(CouponProvider).getCoupon({ reseller: this.prefs.getResellerID() });
      this.coupons.assignAll(answer?.results ?? []);
    } catch {
      // The cards shown stay.
    } finally {
      this.isCouponLoading.value = false;
    }
  };

  /** The suggested coupons of the create sheet; none when they cannot be had, which leaves "Custom" alone. */
  async getCouponSuggestion(): Promise<Coupon[]> {
    try {
      return (await getIt.get(CouponProvider).getCoupon({ isSuggestion: true, isPublic: true }))?.results ?? [];
    } catch {
      return [];
    }
  }

  /** What "/coupon" answered: a saved coupon's id reloads the cards (the page then scrolls to it), true reloads. */
  async couponEdited(result: unknown): Promise<number | undefined> {
    // The value -1 and fractional numbers fall through to the end: no reload and no id.
    if (typeof result === 'number' && Number.isInteger(result) && result !== -1) {
      // Awaited before the id is returned, so the reload has finished by the time the page looks
      // for the card to scroll to.
      await this.getCoupons();
      return result;
    }
    if (result === true) await this.getCoupons();
    return undefined;
  }

  readonly changeStoreName = (): void => {
    // Takes the last refusal away, so that it does not stay beside a name being corrected.
    this.storeNameError.value = '';
  };

  /** The refused store name replaced: trimmed, 4 characters at least, sent once. */
  readonly updateStoreName = async (typed: string): Promise<void> => {
    // One flag covers a request still under way, the other a name already saved. Both are needed
    // to send it once.
    if (this.isStoreNameUpdated.peek() || this.isUpdatingStoreName.peek()) return;
    const name = typed.trim();
    // Measured after trimming: four spaces have length 0 and are refused, while "  Arjun Mehta  "
    // counts as 11 characters.
    if (name.length < 4) {
      this.storeNameError.value = storeNameTooShort;
      return;
    }
    const reseller = this.reseller.peek();
    if (!reseller) return;
    this.isUpdatingStoreName.value = true;
    try {
      // The reseller held by the controller is changed directly and sent whole; the backend's
      // answer then takes its place.
      reseller.name = name;
      const saved = await getIt.get(ResellerUpdateProvider).updateReseller(reseller);
      this.reseller.value = saved;
      // The name and domain are stored before the event goes out, so a listener that reads the
      // preferences finds the new values.
      await this.prefs.setStoreName(saved?.name ?? '');
      await this.prefs.setDomain(saved?.siteData?.domain ?? '', saved?.myPlan?.isPaidPlan ?? false);
      this.isStoreNameUpdated.value = true;
      this.bus.emit('update-store-name', true);
      // Going back comes first, to leave the sheet before the move to the home page.
      Get.back();
      void Get.offNamed('/home');
    } catch {
      // isStoreNameUpdated is still false and the busy flag is cleared below, so the same name can
      // be sent again.
      this.storeNameError.value = 'Could not update the store name, please try again';
    } finally {
      this.isUpdatingStoreName.value = false;
    }
  };
}
