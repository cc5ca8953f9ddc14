/*
 * Registers the order summary's controller together with the sheets it opens.
 */
import { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { orderSummarySheets } from '#/app/modules/order_summary/views/order_summary_sheets';
import { type Binding, Get } from '#/toolkit';

export class OrderSummaryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrderSummaryController, () => {
      // The sheets take a getter because the controller does not exist until its constructor
      // returns.
      const controller: OrderSummaryController = new OrderSummaryController(orderSummarySheets(() => controller));
      return controller;
    });
  }
}
