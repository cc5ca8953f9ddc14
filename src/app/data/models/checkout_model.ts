/*
 * Describes the server-side cart as nested records that decode JSON and write request bodies. A
 * CheckoutList holds checkouts, a checkout holds lines, and a line holds snapshots of its product,
 * variant and stock, so one `fromJson` call decodes the whole tree, and a wrong kind in a strict
 * field fails it all. The `write` option shapes the body: 'set' omits an unset key, 'never' marks
 * a field as read-only, and without the option an unset field becomes null. Fields are written in
 * declaration order, so moving one changes the body. Amounts use `lenientReal`, which takes
 * numbers or numeric text and leaves unreadable ones unset.
 */
import { any, bool, int, type JsonObject, lenientReal, list, nested, record, text, texts } from '#/app/data/models/codec';
import { clubPrice } from '#/app/data/models/club_price';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { Plan } from '#/app/data/models/plan_model';
import { AttributeValue, Images } from '#/app/data/models/product_details_model';
import { RazorpayResponse } from '#/app/data/models/subscription_model';
import { ensureDouble } from '#/utils/global_functions';

/** Names the attribute of a `CheckoutAttribute`. */
export class Assignment extends record('Assignment', {
  id: int('id', { write: 'set' }),
  attributeName: text('attribute_name', { write: 'set' }),
  attributeSlug: text('attribute_slug', { write: 'set' }),
}) {}

/** A product attribute chosen for a line, such as a size, with its values. */
export class CheckoutAttribute extends record('CheckoutAttribute', {
  values: list('values', () => AttributeValue, { required: true }),
  assignment: nested('assignment', () => Assignment, { required: true }),
  id: int('id', { write: 'set' }),
}) {}

/** The seller warehouse that ships a line. */
export class Warehouse extends record('Warehouse', {
  id: int('id', { write: 'set' }),
  minimumOrderValue: text('minimum_order_value', { write: 'set' }),
  isHyperLocalWarehouse: bool('is_hyper_local_warehouse', { write: 'set' }),
  sellerCompanyName: text('seller_company_name', { write: 'set' }),
}) {}

/** The buyer's images attached to a customisable line. */
export class CustomImages extends record('CustomImages', {
  paths: texts('paths'),
}) {}

/**
 * The part of a product's metadata that the cart keeps. Any other key of that object is dropped on
 * decoding and is therefore missing when the product is written back. The field has no `write`
 * option, so an empty metadata object is written as `short_link_qr_code: null`, whereas a product
 * without metadata writes no `metadata` key at all, because ProductData declares it with 'set'.
 */
export class Metadata extends record('Metadata', {
  shortLinkQrCode: text('short_link_qr_code'),
}) {}

/**
 * The long and short description, used by both the product and the variant snapshot, so a change
 * here alters the bodies of both. `long` has to be text, and another kind there fails the whole
 * cart, while `short` takes any value. Both keys are written whenever the description exists: one
 * that was read with just `long` goes back with `short: null`.
 */
export class Description extends record('Description', {
  long: text('long'),
  short: any('short'),
}) {}

/** View counts of the product. */
export class Analytics extends record('Analytics', {
  app: int('app'),
  web: int('web'),
  total: int('total'),
  unknown: int('unknown'),
}) {}

/**
 * The fields that pending and approved entries have in common; the two records differ just in
 * which notes they accept. They are spread after `note`, so the body order is note, username,
 * date_time, previous_state, and a field named `note` added here would replace the one in each
 * record. An entry read as `{ note: 7 }` in an approved list is written with null for the other
 * three keys. The constant has to stay above both classes, because their `extends` expressions
 * read it as soon as the module loads.
 */
const approvalFields = {
  username: text('username'),
  dateTime: text('date_time'),
  previousState: text('previous_state'),
};

/** One pending entry of a product's approval trail. */
export class PENDING extends record('PENDING', { note: text('note'), ...approvalFields }) {}

/** One approved entry of a product's approval trail; its note may be any value. */
export class TECHAPPROVED extends record('TECHAPPROVED', { note: any('note'), ...approvalFields }) {}

/** The approval trail of a product or variant, one list per approval state. */
export class PrivateMetadata extends record('PrivateMetadata', {
  pending: list('PENDING', () => PENDING, { write: 'set' }),
  techApproved: list('TECH_APPROVED', () => TECHAPPROVED, { write: 'set' }),
  uploaderApproved: list('UPLOADER_APPROVED', () => TECHAPPROVED, { write: 'set' }),
  publisherApproved: list('PUBLISHER_APPROVED', () => TECHAPPROVED, { write: 'set' }),
}) {}

/** The product snapshot of a line. */
export class ProductData extends record('ProductData', {
  id: int('id', { write: 'set' }),
  created: text('created', { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  createdBy: text('created_by', { write: 'set' }),
  modifiedBy: any('modified_by', { write: 'set' }),
  privateMetadata: nested('private_metadata', () => PrivateMetadata, { write: 'set' }),
  metadata: nested('metadata', () => Metadata, { write: 'set' }),
  publicationDate: any('publication_date', { write: 'set' }),
  isPublished: bool('is_published', { write: 'set' }),
  seoTitle: any('seo_title', { write: 'set' }),
  seoDescription: any('seo_description', { write: 'set' }),
  state: text('state', { write: 'set' }),
  // Missing on some products; reading it as none keeps the cart readable.
  paymentModes: texts('payment_modes', { write: 'set' }),
  name: text('name', { write: 'set' }),
  slug: text('slug', { write: 'set' }),
  description: nested('description', () => Description, { write: 'set' }),
  images: nested('images', () => Images, { write: 'set' }),
  availableForPurchase: any('available_for_purchase', { write: 'set' }),
  visibleInListings: bool('visible_in_listings', { write: 'set' }),
  trend: int('trend', { write: 'set' }),
  autoSelect: bool('auto_select', { write: 'set' }),
  commissionPercentage: any('commission_percentage', { write: 'set' }),
  commissionCurrency: text('commission_currency', { write: 'set' }),
  commission: any('commission', { write: 'set' }),
  barcode: any('barcode', { write: 'set' }),
  modelNumber: text('model_number', { write: 'set' }),
  homePageOrder: any('home_page_order', { write: 'set' }),
  analytics: nested('analytics', () => Analytics, { write: 'set' }),
  shortLink: text('short_link', { write: 'set' }),
  rating: lenientReal('rating', { write: 'set' }),
  productType: int('product_type', { write: 'set' }),
  category: int('category', { write: 'set' }),
  defaultVariant: int('default_variant', { write: 'set' }),
  isCustomizable: bool('is_customizable', { write: 'set' }),
  customizableTitle: text('customizable_title', { write: 'set' }),
}) {}

/** The variant snapshot of a line. */
export class ProductVariantData extends record('ProductVariantData', {
  id: int('id', { write: 'set' }),
  created: text('created', { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  createdBy: text('created_by', { write: 'set' }),
  modifiedBy: text('modified_by', { write: 'set' }),
  privateMetadata: nested('private_metadata', () => PrivateMetadata, { write: 'set' }),
  sortOrder: int('sort_order', { write: 'set' }),
  name: text('name', { write: 'set' }),
  description: nested('description', () => Description, { write: 'set' }),
  images: nested('images', () => Images, { write: 'set' }),
  maxPriceCurrency: text('max_price_currency', { write: 'set' }),
  maxPrice: text('max_price', { write: 'set' }),
  trackInventory: bool('track_inventory', { write: 'set' }),
  weight: int('weight', { write: 'set' }),
  length: int('length', { write: 'set' }),
  height: int('height', { write: 'set' }),
  width: int('width', { write: 'set' }),
  slug: any('slug', { write: 'set' }),
  product: int('product', { write: 'set' }),
}) {}

/** The seller stock that a line buys from. */
export class StockData extends record('StockData', {
  id: int('id', { write: 'set' }),
  created: text('created', { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  createdBy: text('created_by', { write: 'set' }),
  modifiedBy: text('modified_by', { write: 'set' }),
  approved: bool('approved', { write: 'set' }),
  approvedAt: text('approved_at', { write: 'set' }),
  rejectedAt: any('rejected_at', { write: 'set' }),
  sku: text('sku', { write: 'set' }),
  startDatetime: any('start_datetime', { write: 'set' }),
  endDatetime: any('end_datetime', { write: 'set' }),
  quantity: int('quantity', { write: 'set' }),
  priceCurrency: text('price_currency', { write: 'set' }),
  price: text('price', { write: 'set' }),
  gstPercentage: text('gst_percentage', { write: 'set' }),
  gstCurrency: text('gst_currency', { write: 'set' }),
  gst: text('gst', { write: 'set' }),
  basePriceCurrency: text('base_price_currency', { write: 'set' }),
  basePrice: text('base_price', { write: 'set' }),
  commissionCurrency: text('commission_currency', { write: 'set' }),
  commission: text('commission', { write: 'set' }),
  hsnCode: text('hsn_code', { write: 'set' }),
  company: int('company', { write: 'set' }),
  productVariant: int('product_variant', { write: 'set' }),
}) {}

/** One line of a checkout, declared in its writer's key order; also the body that adds a line. */
export class Lines extends record('Lines', {
  productData: nested('product_data', () => ProductData, { write: 'set' }),
  productVariantData: nested('product_variant_data', () => ProductVariantData, { write: 'set' }),
  stockData: nested('stock_data', () => StockData, { write: 'set' }),
  id: int('id', { write: 'set' }),
  productSlug: text('product_slug', { write: 'set' }),
  isPriceChanged: bool('is_price_changed', { write: 'set' }),
  totalPrice: lenientReal('total_price', { write: 'set' }),
  created: text('created', { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  createdBy: any('created_by', { write: 'set' }),
  modifiedBy: any('modified_by', { write: 'set' }),
  stockPriceCurrency: text('stock_price_currency', { write: 'set' }),
  stockPrice: text('stock_price', { write: 'set' }),
  quantity: int('quantity', { write: 'set' }),
  checkout: text('checkout', { write: 'set' }),
  variant: int('variant', { write: 'set' }),
  stock: int('stock', { write: 'set' }),
  customImages: nested('custom_images', () => CustomImages, { write: 'set' }),
  customText: text('custom_text', { write: 'set' }),
  isHyperLocalWarehouse: bool('is_hyper_local_warehouse', { write: 'set' }),
  warehouse: nested('warehouse', () => Warehouse, { write: 'set' }),
  resellerCommission: text('reseller_commission', { write: 'set' }),
  estimateDateOfDelivery: text('estimate_date_of_delivery', { write: 'set' }),
  discountAmount: lenientReal('discount_amount', { write: 'set' }),
  isDeliverable: bool('is_deliverable', { write: 'never' }),
  shippingCharge: lenientReal('shipping_charge', { write: 'never' }),
  // Missing on some lines; reading it as none keeps the cart readable.
  attributes: list('attributes', () => CheckoutAttribute, { write: 'never' }),
}) {
  /** The club price of one unit: the stock price less the line's discount; may be negative. */
  get memberIncentivePrice(): number {
    // Starts from the price in the stock snapshot, not from the line's own `stockPrice`. That
    // price is text, so `ensureDouble` parses it first, while `discountAmount` is already a number
    // or unset. A price of '499.00' with a discount of 50 gives 449, and a quantity of 2 does not
    // change that. A missing price or discount counts as 0, so a line with just a discount of 5
    // gives -5. The result is not clamped, and a caller that displays or sums it has to allow for
    // negative values.
    return clubPrice(ensureDouble(this.stockData?.price ?? '') ?? 0, this.discountAmount ?? 0);
  }
}

/** The discount and earnings summary of a checkout, declared in its writer's key order. */
export class DiscountData extends record('DiscountData', {
  beforeDiscountAmount: lenientReal('before_discount_amount'),
  discountAmount: lenientReal('discount_amount'),
  afterDiscountAmount: lenientReal('after_discount_amount'),
  isCouponApplied: bool('is_coupon_applied'),
  totalQuantity: int('total_quantity'),
  buyerCanReceiveRefund: lenientReal('buyer_can_receive_refund'),
  maybeBuyerCanReceiveDiscount: lenientReal('maybe_buyer_can_receive_discount'),
  resellerReceiveCommission: lenientReal('reseller_receive_commission'),
  error: text('error'),
  shippingCharges: lenientReal('shipping_charges', { write: 'never' }),
  maybeBuyerCanReceiveRefund: lenientReal('maybe_buyer_can_receive_refund', { write: 'never' }),
  freeTrialDays: int('free_trial_days', { write: 'never' }),
  effectivePrice: lenientReal('effective_price', { write: 'never' }),
}) {}

/**
 * The server-side cart and checkout, declared in its writer's key order: a partial checkout (only its
 * lines and payment mode, say) becomes a small request body.
 */
export class Checkout extends record('Checkout', {
  lines: list('lines', () => Lines, { write: 'set' }),
  discountData: nested('discount_data', () => DiscountData, { write: 'set' }),
  token: text('token', { write: 'set' }),
  created: text('created', { write: 'set' }),
  lastChange: text('last_change', { write: 'set' }),
  email: any('email', { write: 'set' }),
  discountCurrency: text('discount_currency', { write: 'set' }),
  discount: any('discount', { write: 'set' }),
  couponCode: any('coupon_code', { write: 'set' }),
  paymentMode: text('payment_mode', { write: 'set' }),
  user: any('user', { write: 'set' }),
  company: int('company', { write: 'set' }),
  site: any('site', { write: 'set' }),
  reseller: int('reseller', { write: 'set' }),
  coupon: any('coupon', { write: 'set' }),
  billingAddress: nested('billing_address', () => BillingAddress, { write: 'set' }),
  shippingAddress: nested('shipping_address', () => BillingAddress, { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  razorpayStatus: text('razorpay_status', { write: 'set' }),
  razorpayOrderId: text('razorpay_order_id', { write: 'set' }),
  receipt: text('receipt', { write: 'set' }),
  paymentCapture: bool('payment_capture', { write: 'set' }),
  razorpayPaymentId: text('razorpay_payment_id', { write: 'set' }),
  razorpaySignature: text('razorpay_signature', { write: 'set' }),
  razorpayResponse: nested('razorpay_response', () => RazorpayResponse, { write: 'set' }),
  totalPaidCurrency: text('total_paid_currency', { write: 'set' }),
  totalPaid: text('total_paid', { write: 'set' }),
  checkout: text('checkout', { write: 'set' }),
  cashfreePaymentSessionId: text('cashfree_payment_session_id', { write: 'set' }),
  cashfreeOrderId: text('cashfree_order_id', { write: 'set' }),
  plan: int('plan', { write: 'set' }),
  isNewBuyer: bool('is_new_buyer', { write: 'never' }),
  canMakePayment: bool('can_make_payment', { write: 'never' }),
  canUpgradeToPro: bool('can_upgrade_to_pro', { write: 'never' }),
  tavoClubPlans: list('tavo_club_plans', () => Plan, { write: 'never' }),
  planPriceWithGst: lenientReal('plan_price_with_gst', { write: 'never' }),
}) {
  /** Whether any line ships from a hyper-local warehouse. */
  get isHyperLocal(): boolean {
    // Reads the flag on the line itself, not the one inside its nested `warehouse`. The comparison
    // with true is needed because the flag may be unset: lines flagged false and undefined give
    // false, while a single true is enough whatever the other lines hold. `some` returns false for
    // an empty list, and `?? false` covers a checkout whose lines were not sent, so callers get a
    // boolean in each case. It is computed on every access and follows the current lines.
    return this.lines?.some((line) => line.isHyperLocalWarehouse === true) ?? false;
  }

  /**
   * Builds on the inherited writer, which skips `isNewBuyer` because the field is declared with
   * 'never', and then appends the flag as the last key. Were the field written by the base as
   * well, the spread would keep its earlier position and just replace the value. A checkout with
   * nothing set gives `{ is_new_buyer: 'null' }`, and one with false gives 'false'. The body is
   * meant for sending: the field is read as a boolean, so the text has to be removed before the
   * body can be decoded as a checkout again.
   */
  override toJson(): JsonObject {
    // The backend takes the flag as the text "true", "false" or "null", always present.
    return { ...super.toJson(), is_new_buyer: String(this.isNewBuyer ?? null) };
  }
}

/** One page of checkouts. */
export class CheckoutList extends record('CheckoutList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Checkout, { write: 'set' }),
}) {}
