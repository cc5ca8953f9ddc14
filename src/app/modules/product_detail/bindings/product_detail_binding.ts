import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { type Binding, Get } from '#/toolkit';

/** "/product-detail" opened by name: one untagged controller. */
export class ProductDetailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ProductDetailController);
  }
}

/** A product page of its own on the stack: its controller under the page's tag. */
export class ProductDetailsTagBinding implements Binding {
  constructor(private readonly tag: string) {}

  dependencies(): void {
    Get.lazyPut(ProductDetailController, () => new ProductDetailController(), { tag: this.tag });
  }
}
