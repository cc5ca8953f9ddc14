export { OrderDetailBinding } from '#/app/modules/order_detail_page/bindings/order_detail_binding';
export { OrderDetailController } from '#/app/modules/order_detail_page/controllers/order_detail_controller';
export { OrderDetailArguments } from '#/app/arguments/order_detail_arguments';
export { OrderDetailView } from '#/app/modules/order_detail_page/views/order_detail_view';
