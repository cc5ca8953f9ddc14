import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import type { Dashboard } from '#/app/data/models/dashboard_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { ResellerSite } from '#/app/data/models/reseller_site_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { DashboardProvider } from '#/app/data/providers/dashboard_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { StoreNameState } from '#/app/modules/membership/member/controllers/store_name_state';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { crashReports } from '#/platform/crash_reports';
import { storage } from '#/platform/storage';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx, showToast } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';
import { ensureDouble } from '#/utils/global_functions';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import { urlOpener } from '#/platform/url_opener';
import { errorToast } from '#/widget/toasts';
import { MembershipConfirmation } from '#/services/membership_payment';
import type { ClubMemberSheets } from '#/app/modules/membership/member/controllers/club_member_sheets';

export const invoiceErrorText = 'Not able to download your invoice';

/** "Expires today", or "Expires on 05 March 2025" for any other day, past ones too. */
export function expiryLine(expireBySeconds: number, now: Date = new Date()): string {
  const expiry = new Date(expireBySeconds * 1000);
  return differenceInCalendarDays(expiry, now) === 0 ? 'Expires today' : `Expires on ${format(expiry, 'dd MMMM yyyy')}`;
}

/** Two decimal texts summed and rounded up to whole rupees, followed by `suffix`. */
function amountLine(first: string | undefined, second: string | undefined, suffix: string): string {
  const sum = (ensureDouble(first ?? '') ?? 0) + (ensureDouble(second ?? '') ?? 0);
  return `${Price.getFormattedPrice(String(sum))}${suffix}`;
}

/** The member's web store, as the member page shows it. */
export type EStoreState = 'not set up' | 'live' | 'needs attention' | 'in review';

export function eStoreState(site: ResellerSite | undefined): EStoreState {
  const results = site?.results;
  if (results && results.length === 0) return 'not set up';
  const approved = results?.[0]?.approved;
  if (approved === true) return 'live';
  if (approved === false) return 'needs attention';
  return 'in review';
}

/**
 * The member page: when the membership expires, the savings so far and the member's web store. A reseller
 * without an active subscription never stays: the sales page takes this page's place.
 */
export class ClubMemberController extends Controller {
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly dashboard = new Rx<Dashboard | undefined>(undefined);
  readonly resellerSite = new Rx<ResellerSite | undefined>(undefined);
  readonly subscription = new Rx<Subscription | undefined>(undefined);
  readonly expiryText = new Rx<string | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);

  /** The store-name sheet's state; it outlives each opening of the sheet. */
  readonly storeNameSheet = new StoreNameState(this);
  /** A paid, unconfirmed membership, confirmed again when the page opens. */
  readonly confirmation = new MembershipConfirmation();

  constructor(private readonly sheets: ClubMemberSheets) {
    super();
  }

  override onInit(): void {
    void this.getPlanDetails();
    void this.confirmation.recover().then((outcome) => {
      if (outcome === 'confirmed' && !this.isClosed) void this.getPlanDetails();
    });
  }

  /** The four requests one after the other, each waited for. */
  readonly getPlanDetails = async (): Promise<void> => {
    this.isLoading.value = true;
    this.loadError.value = undefined;
    try {
      this.reseller.value = (await getIt.get(ResellerProvider).getReseller()).body?.results?.[0];
      this.dashboard.value = await getIt.get(DashboardProvider).getDashboard();
      this.resellerSite.value = await getIt.get(ResellerSiteProvider).getResellerSite();
      const subscription = (await getIt.get(PlanProvider).getSubscriptions())?.results?.[0];
      this.subscription.value = subscription;
      // A payment still being confirmed keeps the page, which offers to confirm it, rather than a second purchase.
      if (!subscription && !(await this.confirmation.hasPending())) {
        await PrefsHelper.getInstance().setIsOnPaidPlan(false);
        this.isLoading.value = false;
        void Get.offNamed('/club-membership');
        return;
      }
      if (subscription?.expireBy !== undefined) this.expiryText.value = expiryLine(subscription.expireBy);
    } catch (error) {
      this.loadError.value = failureMessage(error);
      crashReports.captureException(error);
    } finally {
      this.isLoading.value = false;
    }
  };

  get savingsText(): string {
    const dashboard = this.dashboard.value;
    return amountLine(dashboard?.totalCashbackReceived, dashboard?.totalCashbackReceivable, ' savings till now');
  }

  get earningsText(): string {
    const dashboard = this.dashboard.value;
    return amountLine(dashboard?.amountReceived, dashboard?.amountReceivable, ' earnings till now');
  }

  get eStoreState(): EStoreState {
    return eStoreState(this.resellerSite.value);
  }

  /** "SETUP STORE" and "UPDATE STORE NAME": the store-name sheet, loaded when first opened. */
  readonly openStoreSheet = (): void => {
    void this.sheets.storeName(this.storeNameSheet);
  };

  readonly goToDashboard = (): void => {
    void Get.toNamed('/dashboard');
  };

  /** "Download your last invoice": the invoice's download address, opened outside the app. */
  readonly downloadFile = async (): Promise<void> => {
    const path = this.subscription.value?.invoice?.path ?? '';
    if (path === '') {
      showToast(errorToast(invoiceErrorText));
      return;
    }
    try {
      const url = await storage.downloadUrl(path);
      if (url !== '' && !(await urlOpener.openExternal(url))) showToast(errorToast(invoiceErrorText));
    } catch (error) {
      crashReports.captureException(error);
      showToast(errorToast(invoiceErrorText));
    }
  };
}
