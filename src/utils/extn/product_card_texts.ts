import { type CardOffer, type ClubMember, memberCardClubPrice } from '#/app/data/models/club_price';
import type { ProductData } from '#/app/data/models/store_model';
import type { Product } from '#/app/data/models/type_sense_model';
import { Price } from '#/utils/extn/extns_methods';
import { ensureDouble } from '#/utils/global_functions';

function cents(value: number): number {
  return Math.round(value * 100);
}

/** The amount less the commission, exact in cents, raised to whole rupees. */
function memberAmount(price: number, commission: number): string {
  return Price.getFormattedPrice(String((cents(price) - cents(commission)) / 100));
}

export interface HitCardTexts {
  /** Empty without a price. */
  price: string;
  /** The struck MRP, or none. */
  mrp: string | undefined;
  /** "(12% off)" on the collection card, " (12% off)" on the search card; none without a struck MRP. */
  discount: string | undefined;
  /** A member's club price (what the cart charges), else the price less the top-tier commission; none when either is not a number. */
  memberPrice: string | undefined;
}

/** The club price of a card: a member's own (the product page's figure), else the card's own figure. */
export function cardClubPrice(offer: CardOffer, member: ClubMember | undefined, own: () => string | undefined): string | undefined {
  return (member && memberCardClubPrice(offer, member)) ?? own();
}

/** The collection page's search card: the truncated discount whenever the MRP differs and it is above 0. */
export function collectionHitTexts(product: Product, member?: ClubMember): HitCardTexts {
  const { price, maxPrice } = product;
  const off = product.percentageOff;
  const showsMrp = maxPrice !== undefined && maxPrice !== price && off > 0;
  const commission = ensureDouble(product.tavoCommission);
  return {
    price: price === undefined ? '' : Price.getFormattedPrice(String(price)),
    mrp: showsMrp ? Price.getFormattedPrice(String(maxPrice)) : undefined,
    discount: showsMrp ? `(${off}% off)` : undefined,
    memberPrice: cardClubPrice(product, member, () => (price === undefined || commission === undefined ? undefined : memberAmount(price, commission))),
  };
}

/**
 * The catalogue search's card: the rounded discount only above 2 %; an absent commission counts as 0.
 * Without a price (its product page is out of stock) there is no club price either, not a ₹0 one.
 */
export function searchHitTexts(product: Product, member?: ClubMember): HitCardTexts {
  const price = product.price ?? 0;
  const maxPrice = product.maxPrice;
  const off = maxPrice ? ((maxPrice - price) / maxPrice) * 100 : 0;
  const showsMrp = maxPrice !== undefined && maxPrice !== 0 && off > 2;
  return {
    price: Price.getFormattedPrice(product.price === undefined ? undefined : String(product.price)),
    mrp: showsMrp ? Price.getFormattedPrice(String(maxPrice)) : undefined,
    discount: showsMrp ? ` (${Math.round(off)}% off)` : undefined,
    memberPrice: product.price === undefined ? undefined : cardClubPrice(product, member, () => memberAmount(price, ensureDouble(product.tavoCommission) ?? 0)),
  };
}

/** The similar-products card's club price: the price less the top-tier commission, raised to the rupee, unless a member's; empty without a price. */
export function similarCardClubPrice(product: Product, member?: ClubMember): string {
  const { price } = product;
  if (price === undefined) return '';
  return cardClubPrice(product, member, () => memberAmount(price, ensureDouble(product.tavoCommission) ?? 0)) ?? '';
}

export interface ProductDataCardTexts {
  /** None when no variant has a price: the card then reads "OUT OF STOCK". */
  price: string | undefined;
  mrp: string | undefined;
  /** "(12% off)" with the struck MRP. */
  discount: string | undefined;
  /** The commission in whole rupees, fractions dropped; empty when absent. */
  earn: string;
}

/** A backend product's card: the cheapest variant's price and MRP, and the commission. */
export function productDataTexts(product: ProductData): ProductDataCardTexts {
  const lowest = product.variants?.length ? product.getLowestPrice() : undefined;
  if (lowest === undefined) return { price: undefined, mrp: undefined, discount: undefined, earn: '' };
  const mrp = product.getLowestMrp() ?? '0.0';
  const off = product.percentageOff;
  const showsMrp = ensureDouble(mrp) !== ensureDouble(lowest) && off > 0;
  return {
    price: Price.getFormattedPrice(lowest),
    mrp: showsMrp ? Price.getFormattedPrice(mrp) : undefined,
    discount: showsMrp ? `(${off}% off)` : undefined,
    earn: Price.getFloorPrice(product.getMaxCommission(), { ifNull: '' }),
  };
}

/** The picture a backend product is shown and shared with: its preview, else its first variant's. */
export function productDataPreview(product: ProductData): string | undefined {
  return product.images?.preview ?? product.variants?.[0]?.images?.preview;
}

export interface CardNameParts {
  name: string | undefined;
  price?: string;
  /** The struck MRP. */
  mrp?: string;
  /** As the card shows it, with or without brackets. */
  discount?: string;
  clubPrice?: string;
  /** Further texts the card shows, in their order ("YOU EARN: ₹120", "OUT OF STOCK"). */
  more?: readonly (string | undefined)[];
}

/** What a card's one control is called: every figure it shows, in the order a sighted user reads them. */
export function productCardName({ name, price, mrp, discount, clubPrice, more = [] }: CardNameParts): string {
  const off = discount?.trim().replace(/^\((.*)\)$/, '$1');
  const parts = [name, price, mrp && `MRP ${mrp}`, off, clubPrice && `Club price ${clubPrice}`, ...more];
  return parts.filter((part): part is string => part !== undefined && part !== '').join(', ');
}
