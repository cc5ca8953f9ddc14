/*
 * Hands the order list controller's class to Get.lazyPut, without constructing it here.
 */
import { NewOrderListController } from '#/app/modules/new_order_list/controllers/new_order_list_controller';
import { type Binding, Get } from '#/toolkit';

export class NewOrderListBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewOrderListController);
  }
}
