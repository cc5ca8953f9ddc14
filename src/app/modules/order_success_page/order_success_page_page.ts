export { OrderSuccessPageBinding } from '#/app/modules/order_success_page/bindings/order_success_page_binding';
export { OrderSuccessPageController } from '#/app/modules/order_success_page/controllers/order_success_page_controller';
export { OrderSuccessPageArgument } from '#/app/modules/order_success_page/order_success_page_argument';
export { OrderSuccessPageView } from '#/app/modules/order_success_page/views/order_success_page_view';
