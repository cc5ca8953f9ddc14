import { AddressTagBinding } from '#/app/modules/address/bindings/address_binding';
import { AddressView } from '#/app/modules/address/views/address_view';
import type { TaggedPageModule } from '#/utils/extn/tagged_page_registry';

export { AddressBinding, AddressTagBinding } from '#/app/modules/address/bindings/address_binding';
export { AddressController } from '#/app/modules/address/controllers/address_controller';
export { AddressView } from '#/app/modules/address/views/address_view';

/** The form as `MyNavigations.toAddressDetail` pushes it. */
export const taggedPage: TaggedPageModule = { view: AddressView, binding: (tag) => new AddressTagBinding(tag) };
