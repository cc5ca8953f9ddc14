/*
 * Registers the bank account form's controller lazily; the class alone is enough because its
 * constructor takes no arguments.
 */
import { LinkBankAccountController } from '#/app/modules/kyc/link_bank_account/controllers/link_bank_account_controller';
import { type Binding, Get } from '#/toolkit';

export class LinkBankAccountBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(LinkBankAccountController);
  }
}
