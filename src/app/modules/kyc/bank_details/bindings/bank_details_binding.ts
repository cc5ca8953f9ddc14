/*
 * Registers the bank details controller together with the sheets it opens, which in turn need that
 * controller.
 */
import { BankDetailsController } from '#/app/modules/kyc/bank_details/controllers/bank_details_controller';
import { bankDetailsSheets } from '#/app/modules/kyc/bank_details/views/bank_details_sheets';
import { type Binding, Get } from '#/toolkit';

export class BankDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(BankDetailsController, () => {
      // The getter breaks the circle: it must not be called during construction, when reading the
      // const would still throw.
      const controller: BankDetailsController = new BankDetailsController(bankDetailsSheets(() => controller));
      return controller;
    });
  }
}
