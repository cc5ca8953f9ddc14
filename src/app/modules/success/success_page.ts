export { SuccessBinding } from '#/app/modules/success/bindings/success_binding';
export { openSuccessPage } from '#/app/modules/success/views/success_page';
export { SuccessView } from '#/app/modules/success/views/success_view';
