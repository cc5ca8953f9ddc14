import type { TaggedPageKind, TaggedPageLoader } from '#/utils/extn/tagged_page_registry';

/** The self-stacking screens opened by `MyNavigations`, each loaded as its own chunk; registered at start-up. */
export const taggedPages: Record<TaggedPageKind, TaggedPageLoader> = {
  productDetail: () => import('#/app/modules/product_detail/product_detail_page').then((module) => module.taggedPage),
  imageDetail: () => import('#/app/modules/image_detail/image_detail_page').then((module) => module.taggedPage),
  address: () => import('#/app/modules/address/address_page').then((m) => m.taggedPage),
  collectionProducts: () => import('#/app/modules/collection_products/collection_products_page').then((m) => m.taggedPage),
};
