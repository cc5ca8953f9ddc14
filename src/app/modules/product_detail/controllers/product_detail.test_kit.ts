/*
 * Opens a product page for a test by the app's own navigation and returns its controller after
 * loading has ended.
 */
import { expect, vi } from 'vitest';
import { type ProductDetailsFields, ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { ProductDetailController } from '#/app/modules/product_detail/controllers/product_detail_controller';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';

/** A product page stacked over home, as a card opens it, once its product has loaded. */
export async function openProductPage(fields: ProductDetailsFields): Promise<ProductDetailController> {
  // Home is opened just for an empty stack, so a second call puts its page over the first.
  if (Get.routes.length === 0) {
    void Get.toNamed('/home');
    await Get.routes.at(-1)?.loaded;
  }
  void MyNavigations.toProductDetail(new ProductDetailsArguments(fields));
  const route = Get.routes.at(-1);
  await route?.loaded;
  // Stacked pages share the controller class; the route's tag picks the right one.
  const controller = Get.find(ProductDetailController, route?.tag);
  await vi.waitFor(() => expect(controller.loading.isLoading.value).toBe(false));
  return controller;
}
