/*
 * Registers CashfreePaymentController with Get through lazyPut, for the payment page to look up.
 */
import { CashfreePaymentController } from '#/app/modules/cashfree_payment/controllers/cashfree_payment_controller';
import { type Binding, Get } from '#/toolkit';

export class CashfreePaymentBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CashfreePaymentController);
  }
}
