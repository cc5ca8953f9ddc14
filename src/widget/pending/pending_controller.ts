import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { getMixpanel } from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { ContinuousStream } from '#/services/continuous_stream';
import { Globals, isOnPaidPlan } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { AnalyticsLogger } from '#/utils/analytics/analytics_logger';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { errorToast } from '#/widget/toasts';

export const cardDelayMs = 300;
export const pendingTitle = 'TAVO Pro Payment Processing';
export const pendingMessage = 'Sit back and relax. You will be notified when the transaction is completed';
export const recheckFailedMessage = 'Could not check your payment. Please try again.';

export interface PendingPageOptions {
  title: string;
  message: string;
  /** Runs when the page is left while the reseller is still not on a paid plan. */
  callback: () => void;
  /**
   * A paid payment held for confirmation: every check confirms it again instead of only reading the
   * reseller, and answers true once it has landed; the page then offers "Try Again".
   */
  confirm?: () => Promise<boolean>;
}

/**
 * The membership payment still being confirmed. The reseller is checked again on every return to the
 * app, on "pro-purchase", on DONE and on back; a paid reseller goes on to "/onboarding-success".
 */
export class PendingController extends Controller {
  /** A check runs; DONE gives way to a spinner. */
  readonly isChecking = new Rx(false);
  readonly isCardShown = new Rx(false);
  /** Counts the runs of the processing animation: it plays at start and again on every return. */
  readonly animationRun = new Rx(0);
  private readonly bus = new ContinuousStream();
  private cardTimer: ReturnType<typeof setTimeout> | undefined;
  private hasLeft = false;

  constructor(readonly options: PendingPageOptions) {
    super();
  }

  override onInit(): void {
    this.cardTimer = setTimeout(() => {
      this.isCardShown.value = true;
    }, cardDelayMs);
    getMixpanel()?.track('TAVO Pro Payment Pending');
    this.bus.on('pro-purchase', this.proPurchaseListener);
    document.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  override onClose(): void {
    clearTimeout(this.cardTimer);
    this.bus.cancel('pro-purchase', this.proPurchaseListener);
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
  }

  private readonly onVisibilityChange = (): void => {
    if (document.visibilityState !== 'visible') return;
    this.animationRun.value += 1;
    void this.check(async (paid) => {
      if (paid) await this.finish();
    });
  };

  readonly proPurchaseListener = (): void => {
    void this.check(async (paid) => {
      if (paid && !PrefsHelper.getInstance().getIsOnPaidPlan()) await this.finish();
    });
  };

  /**
   * DONE and the back gesture: on to the success page when paid, otherwise the opener decides. A back
   * during a check is ignored and the callback runs once, so no second pop takes pages the user never left.
   */
  readonly leave = async (): Promise<void> => {
    if (this.isChecking.value || this.hasLeft) return;
    await this.check(async (paid) => {
      if (paid) return this.finish();
      this.hasLeft = true;
      this.options.callback();
      if (Get.routes.length > 1) Get.back();
    });
  };

  /** "Try Again": the held payment is confirmed again; the page stays while it is not. */
  readonly tryAgain = async (): Promise<void> => {
    if (this.isChecking.value || this.hasLeft) return;
    await this.check(async () => {});
  };

  private async check(then: (paid: boolean) => Promise<void>): Promise<void> {
    const { confirm } = this.options;
    try {
      await this.whileBusy(this.isChecking, async () => {
        if (!confirm) return then(await this.refresh());
        // A confirmed payment has already landed where an uninterrupted one lands.
        if (!(await confirm())) await then(false);
      });
    } catch (error) {
      crashReports.captureException(error);
      try {
        Get.toast(errorToast(recheckFailedMessage));
      } catch {
        // No toast host (tests without the app root); the report above keeps the failure.
      }
    }
  }

  /** Reads the reseller again and stores its domain; answers whether its plan is paid. */
  private async refresh(): Promise<boolean> {
    const response = await getIt.get(ResellerProvider).getReseller();
    const reseller = response.body?.results?.[0];
    const domain = reseller?.siteData?.domain;
    if (domain !== undefined && domain !== null) await PrefsHelper.getInstance().setDomain(domain, reseller?.myPlan?.isPaidPlan ?? false);
    return isOnPaidPlan(reseller);
  }

  private async finish(): Promise<void> {
    AnalyticsLogger.setResellerInfo();
    await PrefsHelper.getInstance().setIsOnPaidPlan(true);
    this.bus.emit('pro-purchase', true);
    Globals.getInstance()
      .refreshNoticeBoard()
      .catch((error: unknown) => crashReports.captureException(error));
    Get.offAllNamed('/onboarding-success');
  }
}
