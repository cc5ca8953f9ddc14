/*
 * Registers the address book's controller when the route's bindings run, for Get.find to look up.
 */
import { ManageAddressController } from '#/app/modules/manage_address/controllers/manage_address_controller';
import { type Binding, Get } from '#/toolkit';

export class ManageAddressBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ManageAddressController);
  }
}
