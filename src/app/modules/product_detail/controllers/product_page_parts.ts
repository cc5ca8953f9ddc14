import type { Checkout } from '#/app/data/models/checkout_model';
import type { BillingAddress } from '#/app/data/models/order_list_model';
import type { ProductDetails, Variant } from '#/app/data/models/product_details_model';
import type { Rx } from '#/toolkit';
import { failureBreadcrumbs } from '#/utils/failure_breadcrumbs';

/** What the product page's parts share: the product, the variant on show, the cart and the addresses. */
export interface ProductPage {
  readonly productSlug: string;
  readonly productDetails: Rx<ProductDetails | undefined>;
  readonly selectedVariant: Rx<Variant | undefined>;
  readonly cart: Rx<Checkout | undefined>;
  readonly addresses: BillingAddress[] | undefined;
}

/** A decimal integer text, as the quantity and the search document's variant id are written. */
export function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : undefined;
}

/** Once the page has been drawn; outside a browser, once the current work is done. */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 0);
}

export const reported = failureBreadcrumbs('product');
