export { BannerPageArgs } from '#/app/modules/banner/banner_page_args';
export { BannerBinding } from '#/app/modules/banner/bindings/banner_binding';
export { BannerView } from '#/app/modules/banner/views/banner_view';
