/*
 * Registers the order detail controller lazily, so that it is created when first asked for.
 */
import { NewOrderDetailController } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
import { type Binding, Get } from '#/toolkit';

export class NewOrderDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewOrderDetailController);
  }
}
