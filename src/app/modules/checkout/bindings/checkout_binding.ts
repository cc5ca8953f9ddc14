/*
 * Registers the checkout controller lazily, together with its sheets.
 */
import { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import { checkoutSheets } from '#/app/modules/checkout/views/checkout_sheets';
import { type Binding, Get } from '#/toolkit';

export class CheckoutBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CheckoutController, () => {
      // The sheets take a getter because `controller` is still unassigned while they are built.
      const controller: CheckoutController = new CheckoutController(checkoutSheets(() => controller));
      return controller;
    });
  }
}
