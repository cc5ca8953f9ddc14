export { SuccessBinding } from '#/app/modules/success/bindings/success_binding';
export { SuccessView } from '#/app/modules/success/views/success_view';
