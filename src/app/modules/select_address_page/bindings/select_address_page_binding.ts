/*
 * Registers the address selection controller by its class, with no factory, for the page's route.
 */
import { SelectAddressPageController } from '#/app/modules/select_address_page/controllers/select_address_page_controller';
import { type Binding, Get } from '#/toolkit';

export class SelectAddressPageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectAddressPageController);
  }
}
