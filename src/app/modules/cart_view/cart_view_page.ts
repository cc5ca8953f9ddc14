export { CartViewBinding } from '#/app/modules/cart_view/bindings/cart_view_binding';
export { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
export { CartViewView } from '#/app/modules/cart_view/views/cart_view_view';
