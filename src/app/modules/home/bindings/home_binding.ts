/*
 * Registers a lazy factory for the home controller, which receives the sheets from the views
 * through its constructor.
 */
import { HomeController } from '#/app/modules/home/controllers/home_controller';
import { type Binding, Get } from '#/toolkit';
import { homeSheets } from '#/app/modules/home/views/home_sheets';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController, () => new HomeController(homeSheets));
  }
}
