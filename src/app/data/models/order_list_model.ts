/*
 * Decodes pages of placed orders into typed records and encodes them back. Each record is built
 * from a table of fields that drives both `fromJson` and `toJson`, and decoding descends from the
 * page through its orders to their lines, addresses, invoices and notes. A value of the wrong kind
 * throws a `DecodeError` with its path and so fails the whole page, except where a field's reader
 * turns it into none. On writing, a field marked `set` is left out when it has no value, one
 * marked `never` is left out even when it has one, and an unmarked one is written as null.
 */
import { any, bool, custom, DecodeError, enumeration, int, kindOf, list, nested, real, record, text } from '#/app/data/models/codec';
import { textForm } from '#/app/data/models/error_response';
import { asTyped, type UserText } from '#/utils/bidi';

/** The country calling code: stored numbers go without it, the backend receives them with it. */
export const countryCallingCode = '+91';

/**
 * Matching is exact: "shipping" in lower case reads as none, while a type that is not a text, such
 * as 1, fails the address.
 */
export const AddressType = { BILLING: 'BILLING', SHIPPING: 'SHIPPING' } as const;
/**
 * Derived from the object above, so the union gains a member whenever the object does.
 */
export type AddressType = (typeof AddressType)[keyof typeof AddressType];

/**
 * The order of entries is the key order of the written JSON, so moving one changes the output. The
 * `any` entries take whatever kind the backend sends, for example 12 or "12" as a building number,
 * so code using them must not assume a text. The table stands apart from the class because its
 * names also supply the fields that `isClone` compares.
 */
const addressFields = {
  id: int('id', { write: 'set' }),
  pin: text('pin', { write: 'set' }),
  city: text('city', { write: 'set' }),
  name: text('name', { write: 'set' }),
  type: enumeration('type', Object.values(AddressType), { write: 'set', unknownAsNone: true }),
  state: text('state', { write: 'set' }),
  mobile: custom<string>('mobile', {
    write: 'set',
    // Anything but a text leaves the number empty rather than failing the address.
    read: (value) => (typeof value === 'string' ? value.replaceAll(countryCallingCode, '') : undefined),
    // Expects a number held without the calling code: "9876543210" becomes "+919876543210". A
    // number assigned with the code already in it would go out with the code twice.
    toJson: (mobile) => `${countryCallingCode}${mobile}`,
  }),
  created: text('created', { write: 'set' }),
  customer: int('customer', { write: 'set' }),
  district: any('district', { write: 'set' }),
  locality: text('locality', { write: 'set' }),
  modified: text('modified', { write: 'set' }),
  placeId: any('place_id', { write: 'set' }),
  stateRef: any('state_ref', { write: 'set' }),
  createdBy: text('created_by', { write: 'set' }),
  isDefault: bool('is_default', { write: 'set' }),
  modifiedBy: text('modified_by', { write: 'set' }),
  buildingName: text('building_name', { write: 'set' }),
  cityPlaceId: text('city_place_id', { write: 'set' }),
  statePlaceId: text('state_place_id', { write: 'set' }),
  buildingNumber: any('building_number', { write: 'set' }),
  mobileCountryCode: text('mobile_country_code', { write: 'set' }),
  natureOfBusinessAtAddress: any('nature_of_business_at_address', { write: 'set' }),
  latitude: real('latitude', { write: 'set' }),
  longitude: real('longitude', { write: 'set' }),
};

/**
 * Must exclude the same name as the filter below, since the cast there is not checked by the
 * compiler.
 */
type AddressField = Exclude<keyof typeof addressFields, 'type'>;
/**
 * Taken from the table, so a field added there takes part in the comparison without further
 * change. The type is dropped so that a billing copy of a shipping address still counts as the
 * same address.
 */
const comparedFields = Object.keys(addressFields).filter((name) => name !== 'type') as AddressField[];

/** The one postal address of the app: saved addresses and the billing and shipping addresses of checkouts and orders. */
export class BillingAddress extends record('BillingAddress', addressFields) {
  /** A copy of `source` (or an empty address), with `type` in place of the source's type when given. */
  static clone(source?: BillingAddress, type?: AddressType): BillingAddress {
    // The type has to follow the spread, or the source's own type would overwrite the requested
    // one. Spreading an undefined source adds nothing, so `clone(undefined, 'SHIPPING')` holds the
    // type alone.
    return new BillingAddress({ ...source, type: type ?? source?.type });
  }

  /** Whether `other` holds the same address, its type aside; no other address counts as one with nothing set. */
  isClone(other?: BillingAddress): boolean {
    // Strict equality without conversion: building number 12 differs from "12", and objects held
    // in `any` fields match only when they are the same object. With `other` undefined, every
    // field on that side reads as undefined, so a single set field here makes the result false.
    return comparedFields.every((name) => this[name] === other?.[name]);
  }

  /**
   * The name takes precedence whenever it is set, even as an empty text; the number is used only
   * when the name is undefined. With neither set, the result is an empty text.
   */
  private get building(): string {
    if (this.buildingName !== undefined) return this.buildingName;
    return this.buildingNumber === undefined ? '' : textForm(this.buildingNumber);
  }

  /** The line the address cards show: building, locality, city and state, each user text as `shown` gives it. */
  addressLine(shown: UserText = asTyped): string {
    // Unset parts become empty but keep their commas, and the line ends in a space: number 12,
    // locality L, city C and state S give "12, L, C, S ".
    return `${shown(this.building)}, ${shown(this.locality ?? '')}, ${shown(this.city ?? '')}, ${shown(this.state ?? '')} `;
  }

  /**
   * String conversion, as in a template literal, passes no argument, so `shown` then falls back to
   * `asTyped`. The mobile appears as held, without the calling code. For the same sample with pin
   * P and mobile M, the lines are "12, L, C, S P" and "Mobile : M".
   */
  override toString(shown: UserText = asTyped): string {
    return `${shown(this.building)}, ${shown(this.locality ?? '')}, ${shown(this.city ?? '')}, ${shown(this.state ?? '')} ${shown(this.pin ?? '')}\nMobile : ${shown(this.mobile ?? '')}`;
  }

  /**
   * Splits the same parts over four lines: "12, L", "C, S", "Pincode : P" and "Mobile : M". The
   * labels stay even when their value is unset.
   */
  toStrings(shown: UserText = asTyped): string {
    return `${shown(this.building)}, ${shown(this.locality ?? '')}\n${shown(this.city ?? '')}, ${shown(this.state ?? '')}\nPincode : ${shown(this.pin ?? '')}\nMobile : ${shown(this.mobile ?? '')}`;
  }
}

/**
 * More forgiving than the address type: both an unknown text and a value that is not a text read
 * as none, and the invoice then writes null for the type.
 */
export const InvoiceType = { SELLERTOBUYER: 'SELLERTOBUYER', ORVANETOSELLER: 'ORVANETOSELLER' } as const;
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType];

/** An invoice document of an order line, by its storage path. */
export class Invoice extends record('Invoice', {
  path: text('path'),
  type: enumeration('type', Object.values(InvoiceType), { lenient: true }),
  id: int('id'),
  created: text('created'),
}) {}

/**
 * Reading and writing are not symmetric here: the paths exist only on the read side, so the
 * written JSON holds just the preview.
 */
export class ProductVariantImages extends record('ProductVariantImages', {
  paths: custom<string[]>('paths', {
    write: 'never',
    // Receives the raw JSON value, so it has to check the kind itself. The path is passed on into
    // the error, to let the message point at the exact field.
    read(value, path) {
      if (!Array.isArray(value)) throw new DecodeError(path, `expected list, got ${kindOf(value)}`);
      // Elements need not be texts: `[1, 'a.jpg']` is read as `['1', 'a.jpg']`.
      return value.map(textForm);
    },
  }),
  preview: text('preview'),
}) {}

/**
 * Neither field has a write option, so an unset one still appears in the JSON as null.
 */
export class StockData extends record('StockData', {
  id: int('id'),
  company: int('company'),
}) {}

/** For each status an order or line has had, the time stamp the backend sent for it. */
export class StatusTracker extends record('StatusTracker', {
  placed: text('PLACED'),
  canceled: text('CANCELED'),
  returned: text('RETURNED'),
  delivered: text('DELIVERED'),
  fulfilled: text('FULFILLED'),
  paymentFailed: text('PAYMENT_FAILED'),
  productPicked: text('PRODUCT_PICKED'),
  trackingUpdated: text('TRACKING_UPDATED'),
  paymentSuccessful: text('PAYMENT_SUCCESSFUL'),
}) {}

/**
 * Used by both lines and orders. An unset tracker is left out of the note, whereas a set one
 * brings all nine status keys, null where there is no stamp.
 */
export class Note extends record('Note', {
  statusTracker: nested('status_tracker', () => StatusTracker, { write: 'set' }),
}) {}

/**
 * One line of a placed order, declared in its writer's key order. Its "shipping" entries are not read:
 * nothing shows them, and a malformed shipment must not fail the order.
 */
export class Line extends record('Line', {
  id: int('id'),
  productVariantImages: nested('product_variant_images', () => ProductVariantImages, { write: 'set' }),
  status: text('status'),
  productName: text('product_name'),
  productSlug: text('product_slug'),
  variantName: text('variant_name', { write: 'set' }),
  productSku: any('product_sku'),
  productVariantId: text('product_variant_id'),
  isShippingRequired: bool('is_shipping_required', { write: 'set' }),
  deliveredOn: text('delivered_on'),
  invoice: list('invoice', () => Invoice, { write: 'set' }),
  basePriceCurrency: text('base_price_currency'),
  totalCommissionCurrency: text('total_commission_currency'),
  commissionResellerCurrency: text('commission_reseller_currency'),
  resellerCommission: text('reseller_commission', { write: 'set' }),
  unitPriceCurrency: text('unit_price_currency'),
  unitPrice: text('unit_price'),
  quantity: int('quantity'),
  variant: int('variant'),
  gstPercentage: text('gst_percentage'),
  gstCurrency: text('gst_currency'),
  gst: text('gst'),
  totalPriceBeforeGstCurrency: text('total_price_before_gst_currency'),
  totalPriceBeforeGst: text('total_price_before_gst'),
  totalPriceCurrency: text('total_price_currency'),
  totalPrice: text('total_price'),
  totalDiscountCurrency: text('total_discount_currency'),
  totalDiscount: text('total_discount'),
  unitPriceDiscountCurrency: text('unit_price_discount_currency'),
  unitPriceDiscount: any('unit_price_discount'),
  totalPriceAfterDiscountCurrency: text('total_price_after_discount_currency'),
  totalPriceAfterDiscount: text('total_price_after_discount'),
  tdsCurrency: text('tds_currency'),
  tcsCurrency: text('tcs_currency'),
  deliveryFeeCurrency: text('delivery_fee_currency'),
  deliveryFee: text('delivery_fee'),
  paymentGatewayFeeCurrency: text('payment_gateway_fee_currency'),
  commissionRetainedCurrency: text('commission_retained_currency'),
  commissionRetainedGstCurrency: text('commission_retained_gst_currency'),
  tdsOfCommissionCurrency: text('tds_of_commission_currency'),
  tdsOfCommission: text('tds_of_commission'),
  netCommissionRetainedCurrency: text('net_commission_retained_currency'),
  totalSettlementToSellerCurrency: text('total_settlement_to_seller_currency'),
  totalRefundToBuyerCurrency: text('total_refund_to_buyer_currency'),
  totalRefundToBuyer: any('total_refund_to_buyer'),
  note: nested('note', () => Note, { write: 'set' }),
  sortOrder: int('sort_order'),
  order: text('order', { write: 'set' }),
  stock: int('stock'),
  stockData: nested('stock_data', () => StockData),
}) {}

/** A placed order, declared in its writer's key order; every key is written only when set. */
export class Order extends record('Order', {
  id: text('id', { write: 'set' }),
  lines: list('lines', () => Line, { write: 'set' }),
  orderNumber: text('order_number', { write: 'set' }),
  token: text('token', { write: 'set' }),
  fromShopify: bool('from_shopify', { write: 'set' }),
  fromMicroSite: bool('from_micro_site', { write: 'set' }),
  origin: text('origin', { write: 'set' }),
  error: text('error', { write: 'set' }),
  created: text('created', { write: 'set' }),
  updatedAt: text('updated_at', { write: 'set' }),
  status: text('status', { write: 'set' }),
  plan: int('plan', { write: 'set' }),
  paymentStatus: text('payment_status', { write: 'set' }),
  couponCode: any('coupon_code', { write: 'set' }),
  billingAddress: nested('billing_address', () => BillingAddress, { write: 'set' }),
  shippingAddress: nested('shipping_address', () => BillingAddress, { write: 'set' }),
  userName: text('user_name', { write: 'set' }),
  userEmail: text('user_email', { write: 'set' }),
  userMobile: text('user_mobile', { write: 'set' }),
  checkoutToken: text('checkout_token', { write: 'set' }),
  totalBeforeTaxCurrency: text('total_before_tax_currency', { write: 'set' }),
  totalBeforeTax: text('total_before_tax', { write: 'set' }),
  taxCurrency: text('tax_currency', { write: 'set' }),
  tax: text('tax', { write: 'set' }),
  totalPriceCurrency: text('total_price_currency', { write: 'set' }),
  totalPrice: text('total_price', { write: 'set' }),
  totalDiscountCurrency: text('total_discount_currency', { write: 'set' }),
  totalDiscount: any('total_discount', { write: 'set' }),
  totalPaidCurrency: text('total_paid_currency', { write: 'set' }),
  totalPaid: any('total_paid', { write: 'set' }),
  weight: any('weight', { write: 'set' }),
  shortLink: text('short_link', { write: 'set' }),
  note: nested('note', () => Note, { write: 'set' }),
  paymentMode: text('payment_mode', { write: 'set' }),
  codOtp: text('cod_otp', { write: 'set' }),
  razorpayStatus: any('razorpay_status', { write: 'set' }),
  receipt: text('receipt', { write: 'set' }),
  paymentCapture: bool('payment_capture', { write: 'set' }),
  razorpayOrderId: any('razorpay_order_id', { write: 'set' }),
  razorpayPaymentId: any('razorpay_payment_id', { write: 'set' }),
  razorpaySignature: text('razorpay_signature', { write: 'set' }),
  shouldRefreshPrices: bool('should_refresh_prices', { write: 'set' }),
  user: int('user', { write: 'set' }),
  agent: any('agent', { write: 'set' }),
  company: any('company', { write: 'set' }),
  coupon: any('coupon', { write: 'set' }),
  orvaneCoupon: any('orvane_coupon', { write: 'set' }),
  site: any('site', { write: 'set' }),
}) {}

/** One page of orders. */
export class OrderList extends record('OrderList', {
  count: int('count'),
  next: any('next'),
  previous: any('previous'),
  results: list('results', () => Order, { write: 'set' }),
}) {}
