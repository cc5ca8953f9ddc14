import type { ComponentType } from 'react';
import type { Binding, PageProps } from '#/toolkit';

/** A screen that can stand on the stack more than once: its view and the binding that registers under a tag. */
export interface TaggedPageModule {
  view: ComponentType<PageProps>;
  binding: (tag: string) => Binding;
}

export type TaggedPageLoader = () => Promise<TaggedPageModule>;

export type TaggedPageKind = 'productDetail' | 'collectionProducts' | 'imageDetail' | 'address';

/**
 * The self-stacking screens opened by `MyNavigations`, each loaded as its own chunk. A screen fills its slot
 * when it is built, e.g. `productDetail: () => import('#/app/modules/product_detail/product_detail_page').then((m) => m.taggedPage)`.
 */
export const taggedPages: Partial<Record<TaggedPageKind, TaggedPageLoader>> = {
  productDetail: () => import('#/app/modules/product_detail/product_detail_page').then((module) => module.taggedPage),
  imageDetail: () => import('#/app/modules/image_detail/image_detail_page').then((module) => module.taggedPage),
  address: () => import('#/app/modules/address/address_page').then((m) => m.taggedPage),
  collectionProducts: () => import('#/app/modules/collection_products/collection_products_page').then((m) => m.taggedPage),
};
