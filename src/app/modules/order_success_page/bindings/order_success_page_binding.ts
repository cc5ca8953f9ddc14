/*
 * Registers the order success page's controller lazily, for the page to look up when needed.
 */
import { OrderSuccessPageController } from '#/app/modules/order_success_page/controllers/order_success_page_controller';
import { type Binding, Get } from '#/toolkit';

export class OrderSuccessPageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrderSuccessPageController);
  }
}
