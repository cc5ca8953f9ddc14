export { StoreBinding } from '#/app/modules/store/bindings/store_binding';
export { StoreController } from '#/app/modules/store/controllers/store_controller';
export { StoreView } from '#/app/modules/store/views/store_view';
