import type { CourseList } from '#/app/data/models/course_list_model';
import type { PlanList } from '#/app/data/models/plan_model';
import type { Reseller } from '#/app/data/models/reseller_model';
import { CourseListProvider } from '#/app/data/providers/course_list_provider';
import { PlanProvider } from '#/app/data/providers/plan_provider';
import { byOrder } from '#/app/modules/course/controllers/course_order';
import { CourseDetailArguments } from '#/app/arguments/course_detail_arguments';
import { ContinuousStream } from '#/services/continuous_stream';
import { storedReseller } from '#/services/own_reseller';
import { getIt } from '#/singleton/get_it';
import { Controller, Get, Rx } from '#/toolkit';
import { parseDecimal } from '#/utils/global_functions';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

export const courseDetailRoute = '/course-detail';

const reported = failureBreadcrumbs('course');

/**
 * The coaching courses. It loads nothing by itself: the list is loaded when the user pulls it down.
 */
export class CourseController extends Controller {
  readonly provider = getIt.get(CourseListProvider);
  readonly courses = new Rx<CourseList | undefined>(undefined);
  readonly loading = new Rx(false);
  /** The last course request failed: the page offers "Try Again". */
  readonly loadFailed = new Rx(false);
  /** Kept by the refresh; nothing on the page shows them. */
  reseller: Reseller | undefined;
  plans: PlanList | undefined;

  private readonly bus = new ContinuousStream();

  override onInit(): void {
    this.bus.on('go-to-coaching', this.goToDetailsListener);
  }

  override onClose(): void {
    this.bus.cancel('go-to-coaching', this.goToDetailsListener);
  }

  /** Pull to refresh: the reseller's plan and the courses, side by side; neither is awaited. */
  readonly refresh = (): void => {
    void this.getPlanInfo();
    void this.getCourses();
  };

  async getCourses(): Promise<void> {
    this.loading.value = true;
    this.loadFailed.value = false;
    try {
      const answer = await this.provider.getCourseList();
      answer?.results?.sort(byOrder);
      this.courses.value = answer;
    } catch (error) {
      this.loadFailed.value = true;
      reported('Loading the courses')(error);
    } finally {
      this.loading.value = false;
    }
  }

  /** The reseller (which also refreshes the paid flag), and the plans for a reseller on the free plan. */
  async getPlanInfo(): Promise<void> {
    try {
      // A person with no store yet has no reseller to ask for, and is on no paid plan.
      this.reseller = await storedReseller();
      const price = parseDecimal(this.reseller?.myPlan?.price ?? '0') ?? 0;
      if (price <= 0) this.plans = await getIt.get(PlanProvider).getPlans();
    } catch (error) {
      reported('Loading the plan')(error);
    }
  }

  /** Opens the course page and settles when it is closed. */
  async goToDetails(courseId: number | undefined): Promise<void> {
    await Get.toNamed(courseDetailRoute, { arguments: new CourseDetailArguments({ courseId }) });
  }

  /** "go-to-coaching": the first course of the list, or none before a list is loaded. */
  readonly goToDetailsListener = (): void => {
    void this.goToDetails(this.courses.peek()?.results?.[0]?.id);
  };
}
