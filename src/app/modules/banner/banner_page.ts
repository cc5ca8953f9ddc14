export { BannerPageArgs } from '#/app/arguments/banner_page_args';
export { BannerBinding } from '#/app/modules/banner/bindings/banner_binding';
export { BannerView } from '#/app/modules/banner/views/banner_view';
