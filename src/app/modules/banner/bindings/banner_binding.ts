/*
 * Registers the banner controller lazily with the toolkit, for lookup by its class.
 */
import { BannerController } from '#/app/modules/banner/controllers/banner_controller';
import { type Binding, Get } from '#/toolkit';

export class BannerBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BannerController);
  }
}
