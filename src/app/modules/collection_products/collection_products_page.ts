/*
 * Gathers the collection products page's exports and supplies taggedPage, which pairs the view
 * with a binding built for a given tag, so that pages under different tags register separate
 * controllers.
 */
import { CollectionProductsTagBinding } from '#/app/modules/collection_products/bindings/collection_products_binding';
import { CollectionProductsView } from '#/app/modules/collection_products/views/collection_products_view';
import type { TaggedPageModule } from '#/utils/extn/tagged_page_registry';

export { CollectionProductsBinding, CollectionProductsTagBinding } from '#/app/modules/collection_products/bindings/collection_products_binding';
export { CollectionProductsView } from '#/app/modules/collection_products/views/collection_products_view';

export const taggedPage: TaggedPageModule = { view: CollectionProductsView, binding: (tag) => new CollectionProductsTagBinding(tag) };
