import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { crashReports } from '#/platform/crash_reports';
import { Globals } from '#/services/global_state';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { requestErrorMessage } from '#/utils/request_error';
import { trackLoad } from '#/utils/tracked_load';

/**
 * "Subscriptions": basic against pro, the current tier marked. Which tier is current follows the paid-member
 * flag of `Globals` alone, so the page switches form as soon as it changes.
 */
export class ManageSubscriptionController extends Controller {
  readonly plans = new Rx<readonly Plan[] | undefined>(undefined);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);
  /** The backend's message after a refused cancellation, shown in the dialog. */
  readonly cancelError = new Rx<string | undefined>(undefined);

  readonly isLoading = new Rx(false);
  readonly isCancelling = new Rx(false);

  override onInit(): void {
    void this.getPlanInfo();
  }

  get isPaidUser(): boolean {
    return Globals.getInstance().isPaidUser.value;
  }

  readonly getPlanInfo = (): Promise<void> =>
    trackLoad(this, async () => {
      this.reseller.value = await getIt.get(ResellerProvider).getResellerDetails(PrefsHelper.getInstance().getResellerID());
      this.plans.value = (await getIt.get(PlanProvider).getPlans())?.results;
    });

  /** The first plan other than the reseller's own. */
  getSelectedPlan(): Plan | undefined {
    const current = this.reseller.value?.myPlan?.plan;
    return this.plans.value?.find((plan) => plan.id !== current);
  }

  /** "UPGRADE TO PRO": the domain choice with the plan; anything but true coming back reloads. */
  readonly upgrade = async (): Promise<void> => {
    const result = await Get.toNamed<boolean>('/select-domain', { arguments: this.getSelectedPlan() });
    if (result !== true) await this.getPlanInfo();
  };

  /**
   * Cancels the first active subscription (-1 when there is none, as the backend expects) and refreshes the
   * notice board and the paid flag. True when it went through; a refusal keeps its message for the dialog.
   */
  readonly cancelSubscription = async (): Promise<boolean> => {
    if (this.isCancelling.value) return false;
    this.isCancelling.value = true;
    this.cancelError.value = undefined;
    try {
      const plans = getIt.get(PlanProvider);
      const active = (await plans.getSubscriptions())?.results?.[0];
      await plans.cancelSubscription(active?.id ?? -1);
      const globals = Globals.getInstance();
      globals.refreshNoticeBoard().catch((error: unknown) => crashReports.captureException(error));
      globals.refreshPaidUser().catch((error: unknown) => crashReports.captureException(error));
      return true;
    } catch (error) {
      this.cancelError.value = requestErrorMessage(error);
      crashReports.captureException(error);
      return false;
    } finally {
      this.isCancelling.value = false;
    }
  };

  /** "PROCEED" of the dialog: cancels, then reloads and closes the dialog; a refusal keeps it open with the message. */
  readonly proceedWithCancel = async (): Promise<void> => {
    if (!(await this.cancelSubscription())) return;
    void this.getPlanInfo();
    Get.back();
  };
}
