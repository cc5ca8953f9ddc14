/*
 * Turns taps on products, and the answers that come back from the product page, into changes of
 * the featured list. Each path first changes the list in the controller and then calls updateList
 * to save it; only the ADD path waits for that save.
 */
import type { ResellerProducts } from '#/app/data/models/reseller_collection_model';
import type { ProductData } from '#/app/data/models/store_model';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import type { RecommendedProductsController } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
import { MyNavigations } from '#/utils/extn/ext_navigation';

/** The product page's answer in featuring mode: true adds, false removes, nothing else changes. */
function applyAnswer(controller: RecommendedProductsController, answer: unknown, productId: number | undefined): void {
  if (answer === true && productId !== undefined) {
    // A false result from addProduct means there is nothing to save.
    if (controller.addProduct(productId)) void controller.updateList();
  } else if (answer === false) {
    controller.removeProduct(productId);
    void controller.updateList();
  }
}

export async function openCatalogueProduct(controller: RecommendedProductsController, product: ProductData): Promise<void> {
  // Read before the navigation, as the product page needs to know how the row stood when it was
  // opened.
  const featured = controller.rowState(product.id) === 'featured';
  const answer = await MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.slug ?? '', allowBuy: false, allowShare: false, isTop4: featured }));
  applyAnswer(controller, answer, product.id);
}

export async function openFeaturedProduct(controller: RecommendedProductsController, entry: ResellerProducts): Promise<void> {
  const answer = await MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: entry.productData?.slug ?? '', allowBuy: false, allowShare: false, isTop4: true }));
  applyAnswer(controller, answer, entry.product);
}

/** ADD: once saved, the strip scrolls to its end to show the new entry. */
export async function addFromRow(controller: RecommendedProductsController, product: ProductData): Promise<void> {
  // A product without an id can't be featured, and a refused add must neither save nor scroll.
  if (product.id === undefined || !controller.addProduct(product.id)) return;
  await controller.updateList();
  // The browser clamps this oversized offset to the strip's end; without a strip on the page
  // nothing happens.
  document.querySelector('[data-testid="featured-strip"]')?.scrollTo({ left: Number.MAX_SAFE_INTEGER, behavior: 'smooth' });
}

export function removeFromRow(controller: RecommendedProductsController, product: ProductData): void {
  controller.removeProduct(product.id);
  void controller.updateList();
}
