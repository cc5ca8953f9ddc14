export { NewOrderDetailBinding } from '#/app/modules/new_order_detail/bindings/new_order_detail_binding';
export { NewOrderDetailController } from '#/app/modules/new_order_detail/controllers/new_order_detail_controller';
export { NewOrderDetailView } from '#/app/modules/new_order_detail/views/new_order_detail_view';
