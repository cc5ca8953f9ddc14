export { OrderListBinding } from '#/app/modules/order_list/bindings/order_list_binding';
export { OrderListController } from '#/app/modules/order_list/controllers/order_list_controller';
export { OrderListArguments } from '#/app/modules/order_list/order_list_arguments';
export { OrderListView } from '#/app/modules/order_list/views/order_list_view';
