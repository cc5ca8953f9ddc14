/*
 * Registers the controller of the order detail page when the page's bindings run.
 */
import { OrderDetailController } from '#/app/modules/order_detail_page/controllers/order_detail_controller';
import { type Binding, Get } from '#/toolkit';

export class OrderDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrderDetailController);
  }
}
