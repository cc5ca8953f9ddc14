export { CashfreePaymentBinding } from '#/app/modules/cashfree_payment/bindings/cashfree_payment_binding';
export { CashfreePaymentController } from '#/app/modules/cashfree_payment/controllers/cashfree_payment_controller';
export { CashfreePaymentView } from '#/app/modules/cashfree_payment/views/cashfree_payment_view';
