export { CheckoutBinding } from '#/app/modules/checkout/bindings/checkout_binding';
export { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
export { CheckoutView } from '#/app/modules/checkout/views/checkout_view';
