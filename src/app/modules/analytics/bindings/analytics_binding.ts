import { AnalyticsController } from '#/app/modules/analytics/controllers/analytics_controller';
import { type Binding, Get } from '#/toolkit';

/** Re-creatable: a lookup after the page closed builds a fresh controller. */
export class AnalyticsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AnalyticsController, () => new AnalyticsController(), { fenix: true });
  }
}
