import { HomeController } from '#/app/modules/home/controllers/home_controller';
import { type Binding, Get } from '#/toolkit';

export class HomeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(HomeController);
  }
}
