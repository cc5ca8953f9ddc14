import { any, bool, int, list, nested, object, real, record, text, texts } from '#/app/data/models/codec';
import { sortByDecimalText } from '#/app/data/models/price_rules';

export class Images extends record('Images', {
  paths: texts('paths'),
  preview: text('preview'),
  variantPreview: text('variant_preview'),
}) {}

export class Metadata extends record('Metadata', {
  shortLinkQrCode: text('short_link_qr_code'),
}) {}

/** One row of a description's specification table; read only. */
export class Specification extends record('Specification', {
  field: text('field', { write: 'never' }),
  value: text('value', { write: 'never' }),
}) {}

export class Description extends record('Description', {
  long: text('long'),
  short: any('short'),
  specifications: list('specifications', () => Specification, { write: 'never' }),
}) {}

/** View counts of a product. */
export class Analytics extends record('Analytics', {
  app: int('app'),
  web: int('web'),
  total: int('total'),
  unknown: int('unknown'),
}) {}

/** The commission one membership plan earns on a stock. */
export class PlansCommission extends record('PlansCommission', {
  name: text('name'),
  commissionAmount: text('commission_amount'),
  currentPlan: bool('current_plan'),
}) {}

/** One company's stock of a variant. Amounts are decimal texts beside their "_currency" texts. */
export class Stock extends record('Stock', {
  id: int('id'),
  companyName: text('company_name'),
  companySlug: text('company_slug'),
  companyPin: text('company_pin'),
  earnCoin: int('earn_coin'),
  isTermsAndConditionsAccepted: bool('is_terms_and_conditions_accepted'),
  approved: any('approved'),
  approvedAt: any('approved_at'),
  rejectedAt: any('rejected_at'),
  sku: text('sku'),
  startDatetime: any('start_datetime'),
  endDatetime: any('end_datetime'),
  quantity: int('quantity'),
  priceCurrency: text('price_currency'),
  price: text('price'),
  gstPercentage: text('gst_percentage'),
  gstCurrency: text('gst_currency'),
  gst: text('gst'),
  basePriceCurrency: text('base_price_currency'),
  basePrice: text('base_price'),
  commissionCurrency: text('commission_currency'),
  commission: text('commission'),
  hsnCode: any('hsn_code'),
  company: int('company'),
  plansCommission: list('plans_commission', () => PlansCommission),
}) {}

/** Buyable: priced, in stock and approved with the JSON value true (not a text or number). */
function isBuyable(stock: Stock): boolean {
  return stock.price !== undefined && (stock.quantity ?? 0) > 0 && stock.approved === true;
}

/** A reference from an attribute value to a variant that carries it. */
export class ValueVariant extends record('ValueVariant', {
  id: int('id'),
  images: nested('images', () => Images, { write: 'set' }),
  privateMetadata: object('private_metadata', { write: 'set' }),
}) {}

export class AttributeValue extends record('AttributeValue', {
  id: int('id'),
  variants: list('variants', () => ValueVariant, { write: 'set' }),
  sortOrder: int('sort_order'),
  name: text('name'),
  value: text('value'),
  slug: text('slug'),
  attribute: int('attribute'),
}) {
  /** Screen-only, never in JSON: the value is part of the variant chosen on screen. */
  declare isSelected?: boolean;
}

/** An attribute of a product or a variant, such as size or colour. */
export class Attribute extends record('Attribute', {
  id: int('id'),
  attributeName: text('attribute_name'),
  attributeSlug: text('attribute_slug'),
  productTypeName: text('product_type_name'),
  attributeInputType: text('attribute_input_type'),
  values: list('values', () => AttributeValue, { write: 'set' }),
  sortOrder: int('sort_order'),
  variantSelection: bool('variant_selection'),
  attribute: int('attribute'),
  productType: int('product_type'),
}) {}

export class Variant extends record('Variant', {
  id: int('id'),
  stocks: list('stocks', () => Stock, { write: 'set' }),
  attributes: list('attributes', () => Attribute, { write: 'set' }),
  privateMetadata: object('private_metadata', { write: 'set' }),
  sortOrder: int('sort_order'),
  name: text('name'),
  description: nested('description', () => Description, { write: 'set' }),
  images: nested('images', () => Images, { write: 'set' }),
  maxPriceCurrency: text('max_price_currency'),
  /** The maximum retail price (MRP). */
  maxPrice: text('max_price'),
  trackInventory: bool('track_inventory'),
  weight: any('weight'),
  length: int('length'),
  height: int('height'),
  width: int('width'),
  slug: any('slug'),
  product: int('product'),
}) {
  /** The quantity chosen on the product page, as decimal text; kept on the variant itself, never in its JSON. */
  declare selectedQuantity?: string;

  /**
   * The stock offered for this variant: the cheapest buyable one, the first received among equal prices.
   * Leaves `stocks` sorted by price, which later readers of the list rely on.
   */
  getStock(): Stock | undefined {
    if (!this.stocks?.length) return undefined;
    return sortByDecimalText(this.stocks, (stock) => stock.price).find(isBuyable);
  }
}

export class ProductDetails extends record('ProductDetails', {
  id: int('id'),
  productTypeName: text('product_type_name'),
  attributes: list('attributes', () => Attribute, { write: 'set' }),
  variants: list('variants', () => Variant, { write: 'set' }),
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
  analytics: nested('analytics', () => Analytics, { write: 'set' }),
  shortLink: text('short_link'),
  rating: real('rating'),
  productType: int('product_type'),
  category: int('category'),
  defaultVariant: int('default_variant'),
}) {}

/** A page of the warehouse product list. */
export class ProductList extends record('ProductList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => ProductDetails, { write: 'set' }),
}) {}
