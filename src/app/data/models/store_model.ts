import { any, anys, bool, enumeration, int, list, nested, real, record, text, texts } from '#/app/data/models/codec';
import { decimalOrZero, percentOff, sortByDecimalText } from '#/app/data/models/price_rules';
import { Images, Metadata, Variant } from '#/app/data/models/product_details_model';
import { config } from '#/config';

// The image set and public metadata are the product detail records themselves: same keys, same writers.
export { Images, Metadata };

/** The kind of a store section; anything but these exact texts leaves a section without one. */
export const Type = {
  COLLECTION: 'COLLECTION',
  COLLECTIONS: 'COLLECTIONS',
  DESIGN_BLOCK: 'DESIGN_BLOCK',
  PRODUCT: 'PRODUCT',
} as const;
export type Type = (typeof Type)[keyof typeof Type];

export class PrivateMetadata extends record('PrivateMetadata', {
  color: text('color'),
}) {}

export class Description extends record('Description', {
  long: any('long'),
  short: any('short'),
}) {}

/** One value of an attribute; unlike the product page's value, its variants are full variants. */
export class Values extends record('Values', {
  id: int('id'),
  variants: list('variants', () => Variant, { write: 'set' }),
  sortOrder: int('sort_order'),
  name: text('name'),
  value: text('value'),
  slug: text('slug'),
  attribute: int('attribute'),
}) {}

export class Attributes extends record('Attributes', {
  id: int('id'),
  attributeName: text('attribute_name'),
  attributeSlug: text('attribute_slug'),
  productTypeName: text('product_type_name'),
  attributeInputType: text('attribute_input_type'),
  values: list('values', () => Values, { write: 'set' }),
  sortOrder: int('sort_order'),
  variantSelection: bool('variant_selection'),
  attribute: int('attribute'),
  productType: int('product_type'),
}) {}

/**
 * A product's shareable link: its page on the reseller's store, or on the marketplace's own site when no
 * store domain is stored (resellers without a paid plan).
 */
export function productStoreUrl(storedDomain: string, slug: string | undefined): string {
  const host = storedDomain === '' ? config.webDomain : storedDomain;
  return `https://${host}/product/${encodeURIComponent(slug ?? '')}`;
}

const offeredPrice = (variant: Variant): string | undefined => variant.getStock()?.price;

const currentCommission = (variant: Variant): string | undefined =>
  variant.getStock()?.plansCommission?.find((entry) => entry.currentPlan === true)?.commissionAmount;

/**
 * A catalogue product. Its price and commission getters sort `variants` in place (and each variant's
 * stocks), so the list is left in the order of the last getter called.
 */
export class ProductData extends record('ProductData', {
  id: int('id'),
  attributes: list('attributes', () => Attributes, { write: 'set' }),
  variants: list('variants', () => Variant, { write: 'set' }),
  privateMetadata: nested('private_metadata', () => PrivateMetadata, { write: 'set' }),
  metadata: nested('metadata', () => Metadata, { write: 'set' }),
  seoTitle: any('seo_title'),
  seoDescription: any('seo_description'),
  state: text('state'),
  paymentModes: texts('payment_modes'),
  name: text('name'),
  slug: text('slug'),
  description: nested('description', () => Description, { write: 'set' }),
  images: nested('images', () => Images, { write: 'set' }),
  availableForPurchase: any('available_for_purchase'),
  modelNumber: text('model_number'),
  homePageOrder: any('home_page_order'),
  shortLink: text('short_link'),
  rating: real('rating'),
  productType: int('product_type'),
  category: int('category'),
  defaultVariant: int('default_variant'),
}) {
  /** The variant with the cheapest offered price, after sorting the variants by it. */
  private cheapestOffered(): Variant | undefined {
    if (!this.variants?.length) return undefined;
    return sortByDecimalText(this.variants, offeredPrice).find((variant) => offeredPrice(variant) !== undefined);
  }

  getLowestPrice(): string | undefined {
    const variant = this.cheapestOffered();
    return variant && offeredPrice(variant);
  }

  /** The MRP of the variant with the cheapest offered price, not the lowest MRP of all variants. */
  getLowestMrp(): string | undefined {
    return this.cheapestOffered()?.maxPrice;
  }

  /** Whole percent off, truncated toward zero; negative when the price is above the MRP. */
  get percentageOff(): number {
    const mrp = decimalOrZero(this.getLowestMrp());
    if (mrp === 0) return 0;
    // + 0 turns a truncated -0 into 0.
    return Math.trunc(percentOff(mrp, decimalOrZero(this.getLowestPrice()))) + 0;
  }

  /**
   * The smallest current-plan commission among the variants: cards pair it with the lowest price as
   * what the reseller earns at least.
   */
  getMaxCommission(): string | undefined {
    if (!this.variants?.length) return undefined;
    return sortByDecimalText(this.variants, currentCommission).map(currentCommission).find((commission) => commission !== undefined);
  }

  /** Takes the stored store domain (`PrefsHelper.getDomain`) so that records stay free of storage. */
  getStoreUrl(storedDomain: string): string {
    return productStoreUrl(storedDomain, this.slug);
  }
}

/** One product entry of a collection. */
export class Product extends record('Product', {
  id: int('id'),
  sortOrder: int('sort_order'),
  product: int('product'),
  productData: nested('product_data', () => ProductData),
}) {}

/** A product collection. Written back with its "products" array exactly as received. */
export class Collection extends record('Collection', {
  id: int('id'),
  seoTitle: any('seo_title'),
  seoDescription: any('seo_description'),
  name: text('name'),
  slug: text('slug'),
  images: nested('images', () => Images, { write: 'set' }),
  description: nested('description', () => Description, { write: 'set' }),
  isActive: bool('is_active'),
  sortOrder: int('sort_order'),
  products: list('products', () => Product, { write: 'never' }),
  productsJson: anys('products'),
  productCount: int('product_count'),
}) {}

/** A promotional block of the store menu. */
export class DesignBlock extends record('DesignBlock', {
  type: text('type'),
  image: text('image'),
  buttonUrl: text('button_url'),
  description: text('description'),
  buttonLable: text('button_lable'),
}) {}

/** One section of the store menu, of one `Type`. */
export class StoreResults extends record('StoreResults', {
  id: int('id'),
  productData: nested('product_data', () => ProductData, { write: 'set' }),
  collectionProductData: list('collection_product_data', () => ProductData, { write: 'set' }),
  collection: nested('collection', () => Collection, { write: 'set' }),
  collections: list('collections', () => Collection, { write: 'set' }),
  name: text('name'),
  navBarName: text('nav_bar_name'),
  slug: text('slug'),
  type: enumeration('type', Object.values(Type), { lenient: true }),
  designBlock: nested('design_block', () => DesignBlock, { write: 'set' }),
  startDatetime: any('start_datetime'),
  endDatetime: any('end_datetime'),
  isActive: bool('is_active'),
  forWeb: bool('for_web'),
  forMobile: bool('for_mobile'),
  sortOrder: any('sort_order'),
  navBarSortOrder: int('nav_bar_sort_order'),
  viewOn: texts('view_on'),
  product: int('product'),
}) {}

/** One page of the store menu. */
export class Store extends record('Store', {
  count: int('count'),
  next: text('next'),
  previous: text('previous'),
  results: list('results', () => StoreResults, { write: 'set' }),
}) {}
