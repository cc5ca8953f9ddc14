import { AccountDetailsController } from '#/app/modules/account_details/controllers/account_details_controller';
import { type Binding, Get } from '#/toolkit';

export class AccountDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountDetailsController);
  }
}
