/*
 * Registers the bank details controller lazily with the toolkit, for lookup by its class.
 */
import { BankDetailsController } from '#/app/modules/bank_details/controllers/bank_details_controller';
import { type Binding, Get } from '#/toolkit';

export class BankDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BankDetailsController);
  }
}
