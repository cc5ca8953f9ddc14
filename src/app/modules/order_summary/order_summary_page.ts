export { OrderSummaryBinding } from '#/app/modules/order_summary/bindings/order_summary_binding';
export { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
export { OrderSummaryView } from '#/app/modules/order_summary/views/order_summary_view';
