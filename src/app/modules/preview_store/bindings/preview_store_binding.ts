/*
 * Registers PreviewStoreController lazily, so the preview's controller is built at its first
 * lookup.
 */
import { PreviewStoreController } from '#/app/modules/preview_store/controllers/preview_store_controller';
import { type Binding, Get } from '#/toolkit';

export class PreviewStoreBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PreviewStoreController);
  }
}
