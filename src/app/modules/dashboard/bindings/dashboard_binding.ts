/*
 * Registers the dashboard's controller lazily, so none is built before it is first asked for.
 */
import { DashboardController } from '#/app/modules/dashboard/controllers/dashboard_controller';
import { type Binding, Get } from '#/toolkit';

export class DashboardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DashboardController);
  }
}
