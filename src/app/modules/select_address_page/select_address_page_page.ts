export { SelectAddressPageBinding } from '#/app/modules/select_address_page/bindings/select_address_page_binding';
export { SelectAddressPageController } from '#/app/modules/select_address_page/controllers/select_address_page_controller';
export { SelectAddressPageView } from '#/app/modules/select_address_page/views/select_address_page_view';
