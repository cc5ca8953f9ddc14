import { StoreController } from '#/app/modules/store/controllers/store_controller';
import { type Binding, Get } from '#/toolkit';

/** The older store page's one shared, untagged controller, created at the first lookup. */
export class StoreBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StoreController);
  }
}
