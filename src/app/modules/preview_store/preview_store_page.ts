export { PreviewStoreBinding } from '#/app/modules/preview_store/bindings/preview_store_binding';
export { PreviewStoreArguments } from '#/app/modules/preview_store/preview_store_arguments';
export { PreviewStoreView } from '#/app/modules/preview_store/views/preview_store_view';
