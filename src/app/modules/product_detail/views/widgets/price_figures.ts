import { decimalOrZero, percentOff } from '#/app/data/models/price_rules';
import type { Variant } from '#/app/data/models/product_details_model';

/** The figures the page's price blocks show for a variant; every amount absent counts as 0. */
export interface VariantFigures {
  /** The offer sold: `Variant.getStock`. */
  isBuyable: boolean;
  /** The offer's price text. */
  priceText: string | undefined;
  price: number;
  mrpText: string | undefined;
  mrp: number;
  /** 100 − 100 × price ÷ MRP; 0 without an MRP. */
  discount: number;
}

export function variantFigures(variant: Variant | undefined): VariantFigures {
  const offer = variant?.getStock();
  const price = decimalOrZero(offer?.price);
  const mrp = decimalOrZero(variant?.maxPrice);
  return { isBuyable: offer !== undefined, priceText: offer?.price, price, mrpText: variant?.maxPrice, mrp, discount: mrp === 0 ? 0 : percentOff(mrp, price) };
}

/** "N% Off" above `threshold` percent, cut toward zero; empty at or below it. */
export function discountLabel(discount: number, threshold: number): string {
  return discount > threshold ? `${Math.trunc(discount)}% Off` : '';
}
