import { ProductDetailsTagBinding } from '#/app/modules/product_detail/bindings/product_detail_binding';
import { ProductDetailView } from '#/app/modules/product_detail/views/product_detail_view';
import { warmUpProductPage } from '#/app/modules/product_detail/views/product_page_warm_up';
import type { TaggedPageModule } from '#/utils/extn/tagged_page_registry';

export { ProductDetailBinding, ProductDetailsTagBinding } from '#/app/modules/product_detail/bindings/product_detail_binding';
export { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
export { ProductDetailView } from '#/app/modules/product_detail/views/product_detail_view';

/** The product page as `MyNavigations` stacks it. */
export const taggedPage: TaggedPageModule = { view: ProductDetailView, binding: (tag) => new ProductDetailsTagBinding(tag), warmUp: warmUpProductPage };
