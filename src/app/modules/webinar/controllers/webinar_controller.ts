import type { Plan } from '#/app/data/models/plan_model';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { crashReports } from '#/platform/crash_reports';
import { getIt } from '#/singleton/get_it';
import { Controller, Rx } from '#/toolkit';

export interface Webinar {
  path: string;
  title: string;
  locked: boolean;
}

export const webinarVideoPath = 'video/videoplayback.mp4';

/** The webinars: three fixed entries, the first open, and the plans of the sheet the locked ones open. */
export class WebinarController extends Controller {
  readonly entries: readonly Webinar[] = [
    { path: webinarVideoPath, title: 'Orvane entrepreneur beginners guide', locked: false },
    { path: webinarVideoPath, title: 'Selling Simplified', locked: true },
    { path: webinarVideoPath, title: 'How to 2x your income', locked: true },
  ];
  readonly loading = new Rx(true);
  readonly plans = new Rx<readonly Plan[] | undefined>(undefined);
  /** Created with the plans: none while there is no plan or the first has no id. */
  readonly selectedPlanId = new Rx<number | undefined>(undefined);
  readonly loadFailed = new Rx(false);

  override onInit(): void {
    void this.getPlanInfo();
  }

  async getPlanInfo(): Promise<void> {
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      const plans = (await getIt.get(PlanProvider).getPlans())?.results;
      this.plans.value = plans;
      this.selectedPlanId.value = plans?.[0]?.id;
    } catch (error) {
      this.loadFailed.value = true;
      crashReports.addBreadcrumb({ category: 'webinar', message: `Loading the plans failed: ${String(error)}` });
    } finally {
      this.loading.value = false;
    }
  }

  /** Marks a plan; nothing changes while no plan was marked at the load. */
  readonly selectPlan = (id: number | undefined): void => {
    if (this.selectedPlanId.peek() === undefined) return;
    this.selectedPlanId.value = id ?? -1;
  };
}
