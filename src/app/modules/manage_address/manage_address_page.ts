export { ManageAddressBinding } from '#/app/modules/manage_address/bindings/manage_address_binding';
export { ManageAddressController } from '#/app/modules/manage_address/controllers/manage_address_controller';
export { ManageAddressView } from '#/app/modules/manage_address/views/manage_address_view';
