import type { Plan } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { storedReseller } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Rx } from '#/toolkit';
import { ensureDouble } from '#/utils/global_functions';
import { trackLoad } from '#/utils/tracked_load';

const above0 = (amount: string | undefined, absent: string): boolean => (ensureDouble(amount ?? absent) ?? 0) > 0;

/** The plan a tier page offers: the first whose price with tax is above 0. Its price is the headline and it is the one bought. */
export function headlinePlan(plans: readonly Plan[] | undefined): Plan | undefined {
  return plans?.find((plan) => plan.isPaidPlan);
}

/**
 * The upgrade sheet's state, made with the sheet and dropped with it: the reseller (a paying one closes the
 * sheet) and the plans, the one it prices preselected.
 */
export class UpgradePlanController {
  readonly reseller = new Rx<Reseller | undefined>(undefined);
  readonly plans = new Rx<readonly Plan[] | undefined>(undefined);
  readonly selectedPlanId = new Rx<number | undefined>(undefined);
  readonly loadError = new Rx<string | undefined>(undefined);
  readonly isLoading = new Rx(false);

  /** `onPaying` closes the sheet for a reseller who already pays. */
  constructor(private readonly onPaying: () => void) {}

  readonly getPlanInfo = (): Promise<void> =>
    trackLoad(this, async () => {
      // A person with no store yet has no reseller to ask for: not a paying one.
      const reseller = await storedReseller();
      this.reseller.value = reseller;
      if (above0(reseller?.myPlan?.price, '0')) {
        this.onPaying();
        return;
      }
      const plans = (await getIt.get(PlanProvider).getPlans())?.results;
      this.plans.value = plans;
      this.selectedPlanId.value = headlinePlan(plans)?.id;
    });

  getSelectedPlan(): Plan | undefined {
    return this.plans.value?.find((plan) => plan.id === this.selectedPlanId.value);
  }
}
