import type { ProductDetails, Variant } from '#/app/data/models/product_details_model';

/** Whether every attribute of the variant's combination takes the value `chosen` names for it. */
export function carriesChoice(variant: Variant, chosen: (attributeSlug: string) => string | undefined): boolean {
  const metadata = variant.privateMetadata;
  if (!metadata) return false;
  return Object.entries(metadata).every(([key, slug]) => slug === chosen(key));
}

/**
 * Whether choosing `valueSlug` for `attributeSlug`, every other attribute as `chosen` names it, leads to a
 * variant that can be bought. Only the first variant of that combination is judged.
 */
export function isChoiceAvailable(
  product: ProductDetails | undefined,
  chosen: (attributeSlug: string) => string | undefined,
  attributeSlug: string,
  valueSlug: string,
): boolean {
  const first = product?.variants?.find((variant) => carriesChoice(variant, (key) => (key === attributeSlug ? valueSlug : chosen(key))));
  return first?.getStock() !== undefined;
}
