/*
 * Registers the recommended products controller with the toolkit lazily, instead of constructing
 * it here.
 */
import { RecommendedProductsController } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
import { type Binding, Get } from '#/toolkit';

export class RecommendedProductsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecommendedProductsController);
  }
}
