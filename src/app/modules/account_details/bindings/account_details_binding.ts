/*
 * Registers the account page's controller lazily, wired to its sheets.
 */
import { AccountDetailsController } from '#/app/modules/account_details/controllers/account_details_controller';
import { accountDetailsSheets } from '#/app/modules/account_details/views/account_details_sheets';
import { type Binding, Get } from '#/toolkit';

export class AccountDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountDetailsController, () => {
      // Controller and sheets need each other, so the sheets get a function: reading `controller`
      // directly here, before its assignment, would throw.
      const controller: AccountDetailsController = new AccountDetailsController(accountDetailsSheets(() => controller));
      return controller;
    });
  }
}
