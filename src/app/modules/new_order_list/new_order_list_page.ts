export { NewOrderListBinding } from '#/app/modules/new_order_list/bindings/new_order_list_binding';
export { NewOrderListController } from '#/app/modules/new_order_list/controllers/new_order_list_controller';
export { NewOrderListView } from '#/app/modules/new_order_list/views/new_order_list_view';
