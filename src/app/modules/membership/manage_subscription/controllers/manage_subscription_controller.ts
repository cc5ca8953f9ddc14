import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import type { Subscription } from '#/app/data/models/subscription_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { crashReports } from '#/platform/crash_reports';
import { Globals } from '#/services/global_state';
import { storedReseller, upgradeToPlan } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { failureMessage } from '#/network/failure_message';
import { trackLoad } from '#/utils/tracked_load';
import { headlinePlan } from '#/widget/upgrade_plan/upgrade_plan_controller';

/**
 * "Subscriptions": basic against pro, the current tier marked. Which tier is current follows the paid-member
 * flag of `Globals` alone, so the page switches form as soon as it changes.
 */
export class ManageSubscriptionController extends Controller {
  readonly plans = new Rx<readonly Plan[] | undefined>(undefined);
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  /** The first active subscription: the one "Cancel Subscription" ends. */
  readonly activeSubscription = new Rx<Subscription | undefined>(undefined);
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
      // A person with no store yet has no reseller to ask for, and so no current plan.
      this.reseller.value = await storedReseller();
      const plans = getIt.get(PlanProvider);
      this.plans.value = (await plans.getPlans())?.results;
      this.activeSubscription.value = (await plans.getSubscriptions())?.results?.[0];
    });

  /** The plan the price block shows, so that the upgrade buys what was priced. */
  getSelectedPlan(): Plan | undefined {
    return headlinePlan(this.plans.value);
  }

  /** A paying member with a subscription to end; without one there is nothing to cancel. */
  get canCancel(): boolean {
    return this.isPaidUser && this.activeSubscription.value?.id !== undefined;
  }

  /** "UPGRADE TO PRO": the domain choice with the plan (the store onboarding without a store); anything but true coming back reloads. */
  readonly upgrade = async (): Promise<void> => {
    const result = await upgradeToPlan(this.getSelectedPlan(), PrefsHelper.getInstance());
    if (result !== true) await this.getPlanInfo();
  };

  /**
   * Cancels the active subscription and refreshes the notice board and the paid flag. True when it went
   * through; a refusal keeps its message for the dialog. Without a subscription nothing is sent.
   */
  readonly cancelSubscription = async (): Promise<boolean> => {
    const subscriptionId = this.activeSubscription.value?.id;
    if (this.isCancelling.value || subscriptionId === undefined) return false;
    this.isCancelling.value = true;
    this.cancelError.value = undefined;
    try {
      await getIt.get(PlanProvider).cancelSubscription(subscriptionId);
      const globals = Globals.getInstance();
      globals.refreshNoticeBoard().catch((error: unknown) => crashReports.captureException(error));
      globals.refreshPaidUser().catch((error: unknown) => crashReports.captureException(error));
      return true;
    } catch (error) {
      this.cancelError.value = failureMessage(error);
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
