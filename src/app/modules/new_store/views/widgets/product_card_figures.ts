import type { ClubMember } from '#/app/data/models/club_price';
import type { Product } from '#/app/data/models/new_collection_model';
import { Price } from '#/utils/extn/extns_methods';
import { cardClubPrice } from '#/utils/extn/product_card_texts';
import { ensureDouble } from '#/utils/global_functions';

export interface ProductCardFigures {
  /** None for a price text that is no number: that figure is left out of the card, the rest shows. */
  price: string | undefined;
  /** Empty when there is nothing to strike through. */
  mrp: string;
  /** "(20% off)", or none. */
  discount: string | undefined;
  /** A paid member's own club price (what the cart charges), else the selling price less the highest commission; none when either is not a number. */
  clubPrice: string | undefined;
}

function cents(value: number): number {
  return Math.round(value * 100);
}

/** The texts of a layout product card; `member` is the signed-in paid member, if any. */
export function productCardFigures(product: Product, member?: ClubMember): ProductCardFigures {
  const mrpValue = ensureDouble(product.mrp ?? '0.0') ?? 0;
  const mrp = product.sellingPrice === product.mrp || mrpValue === 0 ? '' : Price.getFormattedPrice(product.mrp);
  const off = Number(product.getDiscount());
  const discount = Number.isInteger(off) && off !== 0 ? `(${off}% off)` : undefined;
  const sellingPrice = ensureDouble(product.sellingPrice);
  const commission = ensureDouble(product.getCommission());
  // Without a price or a commission there is no sum to show; in cents, so 1699.00 less 234.11 is exact.
  const clubPrice = cardClubPrice({ price: sellingPrice, commission: product.commission }, member, () =>
    sellingPrice === undefined || commission === undefined ? undefined : Price.getFormattedPrice(String((cents(sellingPrice) - cents(commission)) / 100)),
  );
  const unusablePrice = product.sellingPrice !== undefined && sellingPrice === undefined;
  return { price: unusablePrice ? undefined : Price.getFormattedPrice(product.sellingPrice), mrp, discount, clubPrice };
}
