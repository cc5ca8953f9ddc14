import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import { type Binding, Get } from '#/toolkit';

/** The route "/collection-products": an untagged controller. */
export class CollectionProductsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CollectionProductsController);
  }
}

/** A collection page pushed on the stack: its controller under the page's own tag. */
export class CollectionProductsTagBinding implements Binding {
  constructor(private readonly tag: string) {}

  dependencies(): void {
    Get.lazyPut(CollectionProductsController, () => new CollectionProductsController(), { tag: this.tag });
  }
}
