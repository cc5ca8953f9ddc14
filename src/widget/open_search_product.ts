import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import type { Product } from '#/app/data/models/type_sense_model';
import { MyNavigations } from '#/utils/extn/ext_navigation';

/** A search-server hit opens its product page, buyable and shareable, with the hit drawn until the page loads. */
export function openSearchProduct(product: Product): void {
  void MyNavigations.toProductDetail(new ProductDetailsArguments({ productSlug: product.slug ?? '', allowBuy: true, allowShare: true, product }));
}
