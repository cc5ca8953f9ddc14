import { AddressController } from '#/app/modules/address/controllers/address_controller';
import { type Binding, Get } from '#/toolkit';

export class AddressBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddressController);
  }
}

/** The form pushed as a page of its own: its controller under the page's tag. */
export class AddressTagBinding implements Binding {
  constructor(private readonly tag: string) {}

  dependencies(): void {
    Get.lazyPut(AddressController, () => new AddressController(), { tag: this.tag });
  }
}
