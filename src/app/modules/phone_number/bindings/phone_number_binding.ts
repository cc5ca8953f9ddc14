/*
 * Registers PhoneNumberController lazily: opening the page builds it at the first lookup.
 */
import { PhoneNumberController } from '#/app/modules/phone_number/controllers/phone_number_controller';
import { type Binding, Get } from '#/toolkit';

export class PhoneNumberBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PhoneNumberController);
  }
}
