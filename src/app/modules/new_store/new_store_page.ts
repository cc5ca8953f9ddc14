export { NewStorePageBinding, NewStorePageTagBinding } from '#/app/modules/new_store/bindings/new_store_page_binding';
export { NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
export { NewStorePageArgs } from '#/app/modules/new_store/new_store_page_args';
export { NewStoreView } from '#/app/modules/new_store/views/new_store_view';
