import { OrderListController } from '#/app/modules/order_list/controllers/order_list_controller';
import { type Binding, Get } from '#/toolkit';

/** One controller per opening of "/order-list", gone with the page. */
export class OrderListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrderListController, () => new OrderListController());
  }
}
