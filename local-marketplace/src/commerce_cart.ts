/*
 * Turns a checkout record into amounts, and the amounts into the answer the app decodes.
 * `checkoutJson` asks `totalsOf`, which settles the buyer's standing with `pricingOf`, finds each
 * line's stock, adds up each seller's share, prices the lines and then applies coupon, shipping
 * and membership charge. The later steps depend on the earlier ones, so their order matters.
 * Nothing is written back to the checkout: prices, plans and coupons are read afresh on each call.
 * Amounts are plain numbers rounded to two decimals, and `money` formats some of them on the way
 * out.
 */
import type { MarketplaceContext } from '#lm/context';
import type { Json, JsonObject } from '#lm/json';
import { money } from '#lm/json';
import { gatewaysOf } from '#lm/gateways';
import { planJson } from '#lm/records';
import type { CouponRecord, PlanRecord, StockLookup, UserRecord } from '#lm/state';
import { type CheckoutRecord, type LineRecord, commerceOf, dayMs, lookupLine, timestamp } from '#lm/commerce_store';

/**
 * The cart's money and its wire form: line prices from the seller stock, the commission of the
 * reseller's plan, member prices when the membership is in the cart, coupons, shipping, and the
 * `Checkout` / `Lines` records the app decodes.
 */

/** Orders below this pay shipping. */
const freeShippingFrom = 499;
const shippingCharge = 49;
export const freeTrialDays = 30;
const deliveryDays = 5;

/**
 * Amounts may come as text or as numbers. Anything missing or unreadable counts as 0, so one bad
 * value cannot turn a whole total into NaN.
 */
const number = (text: Json | undefined): number => (typeof text === 'string' || typeof text === 'number' ? Number(text) || 0 : 0);
/**
 * Rounds to two decimals and so removes the floating-point residue of sums: 0.1 + 0.2 becomes 0.3.
 */
const round = (amount: number) => Math.round(amount * 100) / 100;

/** A stock the app may sell: approved with the JSON value true, priced and in stock. */
export function isBuyable(lookup: StockLookup): boolean {
  return lookup.stock.approved === true && lookup.stock.quantity > 0 && number(lookup.stock.price) > 0 && lookup.product.state === 'PUBLISHED';
}

/** The commissions of the lowest and the top membership tier on one unit. */
function commissions(lookup: StockLookup): { basic: number; top: number } {
  const amounts = lookup.stock.plans_commission.map((entry) => number(entry.commission_amount));
  // The empty case needs its own answer, because `Math.min()` and `Math.max()` without arguments
  // give infinities.
  return amounts.length === 0 ? { basic: 0, top: 0 } : { basic: Math.min(...amounts), top: Math.max(...amounts) };
}

export interface CartPricing {
  user: UserRecord | null;
  plan: PlanRecord;
  /** On a paid plan already: no membership is sold to them in a cart. */
  paidMember: boolean;
  /** The buyer gets member prices: already a paid member, or the membership is in the cart. */
  member: boolean;
  /**
   * True for a guest and for a user without subscriptions; it makes the membership in the cart
   * free for now.
   */
  newBuyer: boolean;
}

export function pricingOf(ctx: MarketplaceContext, checkout: CheckoutRecord): CartPricing {
  const store = commerceOf(ctx);
  // An id whose user no longer exists gives null as well, and is then priced like a guest.
  const user = checkout.userId === null ? null : (ctx.state.users.get(checkout.userId) ?? null);
  const plan = store.planOf(user);
  const paid = number(plan.price_with_gst) > 0;
  const newBuyer = user === null || store.subscriptionsOf(user.id).length === 0;
  return { user, plan, paidMember: paid, member: paid || checkout.plan !== null, newBuyer };
}

interface LineMoney {
  lineId: number;
  lookup: StockLookup;
  quantity: number;
  unitPrice: number;
  total: number;
  /** The member price cut of the whole line: the top tier's extra commission, given to members as a lower price. */
  discount: number;
  /** The same cut for one unit, as a line sends it. */
  unitDiscount: number;
  /**
   * The lowest tier's commission for the whole line. It does not depend on whether the buyer is a
   * member.
   */
  commission: number;
  /** What the member price would save a buyer who is not a member. */
  memberSaving: number;
  seller: SellerTerms;
}

/** How a line's seller ships it to the checkout's address. */
interface SellerTerms {
  company: JsonObject | undefined;
  hyperLocal: boolean;
  deliverable: boolean;
  /** Shipping of one unit; charged while the seller's part of the cart is below its minimum order. */
  shippingCharge: number;
}

const earthRadiusKm = 6371;

/**
 * Great-circle distance by the haversine formula, from coordinates in degrees. One degree of
 * latitude comes out at about 111.2 km.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusKm * Math.asin(Math.sqrt(h));
}

/** A seller delivers unless it skips the address's pin code or, hyper-local, the address lies outside its radius. */
function sellerTerms(ctx: MarketplaceContext, checkout: CheckoutRecord, lookup: StockLookup, sellerSubtotal: number): SellerTerms {
  const company = ctx.state.tables.companies.find((candidate) => candidate.id === lookup.stock.company);
  const address = checkout.shippingAddress;
  const skipped = Array.isArray(company?.skipped_pins) ? (company.skipped_pins as Json[]) : [];
  const area = company?.hyper_local as { latitude: number; longitude: number; radius_km: number } | undefined;
  // Without an address, or without a pin in it, no pin can be on the skipped list, so the line
  // counts as deliverable until the buyer gives one.
  let deliverable = !(typeof address?.pin === 'string' && skipped.includes(address.pin));
  if (area) {
    const latitude = address?.latitude;
    const longitude = address?.longitude;
    // A hyper-local seller needs both coordinates. An address saved without them counts as out of
    // reach, and an address exactly on the radius is still served.
    deliverable = typeof latitude === 'number' && typeof longitude === 'number' && distanceKm(area, { latitude, longitude }) <= area.radius_km;
  }
  const minimum = number(company?.minimum_order_value);
  // With a minimum of 300 and a product charge of 40, a seller's subtotal of 200 gives 40 per
  // unit, while 300 gives 0. A seller without a minimum never charges this.
  const shippingCharge = minimum > 0 && sellerSubtotal < minimum ? number(lookup.product.shipping_charge) : 0;
  return { company, hyperLocal: area !== undefined, deliverable, shippingCharge };
}

/**
 * Prices one line. Two units at 150 with commissions from 10 to 25 give a total of 300, a
 * commission of 20 and a saving of 30. For a member the 30 becomes the discount; for others it is
 * reported only as `memberSaving`, with a discount of 0.
 */
function lineMoney(lookup: StockLookup, line: LineRecord, pricing: CartPricing, seller: SellerTerms): LineMoney {
  const unitPrice = number(lookup.stock.price);
  const { basic, top } = commissions(lookup);
  const unitSaving = round(top - basic);
  const saving = round(unitSaving * line.quantity);
  return {
    lineId: line.id,
    lookup,
    quantity: line.quantity,
    unitPrice,
    total: round(unitPrice * line.quantity),
    discount: pricing.member ? saving : 0,
    unitDiscount: pricing.member ? unitSaving : 0,
    commission: round(basic * line.quantity),
    memberSaving: saving,
    seller,
  };
}

/**
 * Either `coupon` or `error` is set, or neither when no code was typed. `discount` is 0 unless a
 * coupon was accepted, so totals can subtract it without asking.
 */
export interface CouponResult {
  coupon: CouponRecord | null;
  discount: number;
  error: string | null;
}

/**
 * A coupon the buyer typed: the store's own or one the marketplace suggests, active, in its dates and
 * above its minimum; the discount capped.
 */
export function applyCoupon(ctx: MarketplaceContext, checkout: CheckoutRecord, amount: number): CouponResult {
  const code = checkout.couponCode;
  if (!code) return { coupon: null, discount: 0, error: null };
  // A guest has no reseller id, so the reseller test below can match no store's coupon and leaves
  // the suggested ones.
  const resellerId = checkout.userId === null ? undefined : ctx.state.resellerOf(checkout.userId)?.id;
  // The first coupon with the code decides, ignoring case and spaces around the typed text. If
  // that one is inactive or out of its dates, no further candidate is tried.
  const coupon = [...ctx.state.coupons.values()].find(
    (candidate) =>
      (candidate.reseller === null ? candidate.is_suggestion === true : candidate.reseller === resellerId) &&
      typeof candidate.code === 'string' &&
      candidate.code.toUpperCase() === code.trim().toUpperCase(),
  );
  const now = Date.now();
  // A start or end that is not text leaves that side open. Both ends are inclusive.
  const inDates =
    coupon !== undefined &&
    (typeof coupon.start_datetime !== 'string' || Date.parse(coupon.start_datetime) <= now) &&
    (typeof coupon.end_datetime !== 'string' || Date.parse(coupon.end_datetime) >= now);
  // An unknown code, an inactive coupon and one out of its dates get the same message.
  if (coupon?.is_active !== true || !inDates) return { coupon: null, discount: 0, error: 'This coupon code is not valid.' };
  const minimum = number(coupon.min_order_price);
  // The minimum counts only when `price_limit` is true. An amount equal to the minimum is enough;
  // 450 against 500 asks for items worth 50 more.
  if (coupon.price_limit === true && amount < minimum) {
    return { coupon: null, discount: 0, error: `Add items worth ₹${money(minimum - amount)} more to use this coupon.` };
  }
  // No cap becomes infinity, so the minimum below needs no special case. Ten percent of 1000 is
  // 100, and a cap of 60 brings it down to 60.
  const cap = coupon.max_cap_price == null ? Number.POSITIVE_INFINITY : number(coupon.max_cap_price);
  return { coupon, discount: round(Math.min((amount * number(coupon.discount_percentage)) / 100, cap)), error: null };
}

export interface CartTotals {
  lines: LineMoney[];
  beforeDiscount: number;
  lineDiscounts: number;
  coupon: CouponResult;
  shipping: number;
  /** What the membership in the cart costs now: nothing during a new buyer's free trial. */
  planCharge: number;
  afterDiscount: number;
  commission: number;
  quantity: number;
  pricing: CartPricing;
}

/**
 * Works out all the amounts of a cart. One line of two units at 150 with a member discount of 30
 * leaves 270; a coupon of 10 percent takes 27 more; shipping adds 49, so a member without a plan
 * charge pays 292.
 */
export function totalsOf(ctx: MarketplaceContext, checkout: CheckoutRecord): CartTotals {
  const pricing = pricingOf(ctx, checkout);
  // A line whose stock is not found drops out of the amounts but stays in the checkout, where
  // `lineJson` still sends it, with zeros.
  const found = checkout.lines.flatMap((line) => {
    const lookup = lookupLine(ctx, line);
    return lookup ? [{ line, lookup }] : [];
  });
  // Needs a full pass before any line is priced, because a line's shipping depends on everything
  // the cart holds from the same seller. The subtotals use prices before member cuts.
  const sellerSubtotals = new Map<number, number>();
  for (const { line, lookup } of found) {
    sellerSubtotals.set(lookup.stock.company, (sellerSubtotals.get(lookup.stock.company) ?? 0) + number(lookup.stock.price) * line.quantity);
  }
  const lines = found.map(({ line, lookup }) =>
    lineMoney(lookup, line, pricing, sellerTerms(ctx, checkout, lookup, sellerSubtotals.get(lookup.stock.company) ?? 0)),
  );
  const sellerShipping = round(lines.reduce((sum, line) => sum + line.seller.shippingCharge * line.quantity, 0));
  const beforeDiscount = round(lines.reduce((sum, line) => sum + line.total, 0));
  const lineDiscounts = round(lines.reduce((sum, line) => sum + line.discount, 0));
  // The coupon sees the amount after member cuts, so both its minimum and its percentage work on
  // the lower figure.
  const coupon = applyCoupon(ctx, checkout, beforeDiscount - lineDiscounts);
  // The flat charge looks at the amount before any discount, so a coupon cannot push a cart back
  // below the free-shipping limit: 498 pays 49, 499 pays nothing. Sellers' own charges are added
  // either way.
  const shipping = (lines.length === 0 || beforeDiscount >= freeShippingFrom ? 0 : shippingCharge) + sellerShipping;
  const plan = checkout.plan === null ? undefined : ctx.state.plans.get(checkout.plan);
  // The membership in the cart already gives member prices during the trial, even though its
  // charge is 0 then.
  const planCharge = plan && !pricing.newBuyer ? number(plan.price_with_gst) : 0;
  return {
    lines,
    beforeDiscount,
    lineDiscounts,
    coupon,
    shipping,
    planCharge,
    afterDiscount: round(Math.max(0, beforeDiscount - lineDiscounts - coupon.discount) + shipping + planCharge),
    commission: round(lines.reduce((sum, line) => sum + line.commission, 0)),
    quantity: checkout.lines.reduce((sum, line) => sum + line.quantity, 0),
    pricing,
  };
}

// Wire form

export function deliveryDate(from = new Date()): string {
  // Counts calendar days in milliseconds from the given moment; weekends and holidays play no
  // part.
  return timestamp(new Date(from.getTime() + deliveryDays * dayMs));
}

function productData(lookup: StockLookup): JsonObject {
  const { product } = lookup;
  const description = (product.description ?? null) as JsonObject | null;
  return {
    id: product.id,
    state: product.state as Json,
    payment_modes: product.payment_modes ?? [],
    name: product.name,
    slug: product.slug,
    description: { long: description?.long ?? null, short: description?.short ?? null },
    images: product.images ?? null,
    metadata: product.metadata ?? null,
    analytics: product.analytics ?? null,
    short_link: product.short_link ?? null,
    rating: product.rating ?? null,
    model_number: product.model_number ?? null,
    product_type: product.product_type ?? null,
    category: product.category,
    default_variant: product.default_variant,
    is_published: product.state === 'PUBLISHED',
    is_customizable: product.is_customizable === true,
    customizable_title: product.customizable_title ?? null,
  };
}

function variantData(lookup: StockLookup): JsonObject {
  const { variant } = lookup;
  return {
    id: variant.id,
    name: variant.name,
    sort_order: variant.sort_order ?? null,
    images: variant.images ?? null,
    max_price_currency: variant.max_price_currency,
    max_price: variant.max_price,
    track_inventory: variant.track_inventory ?? true,
    slug: variant.slug ?? null,
    product: variant.product,
  };
}

function stockData(lookup: StockLookup): JsonObject {
  const { stock, variant } = lookup;
  const keys = ['id', 'approved_at', 'sku', 'quantity', 'price_currency', 'price', 'gst_percentage', 'gst_currency', 'gst', 'base_price_currency', 'base_price', 'commission_currency', 'commission', 'hsn_code', 'company'];
  // Copies named fields alone, so anything else on the stock record, such as the commissions by
  // plan, stays out of the answer. A field the record lacks is sent as null.
  const data: JsonObject = Object.fromEntries(keys.map((key) => [key, stock[key] ?? null]));
  return { ...data, approved: stock.approved === true, product_variant: variant.id };
}

/** The chosen attribute values of the variant, as the checkout's attribute records. */
function attributesOf(lookup: StockLookup): Json[] {
  // A variant without an attribute list gives an empty array, so the app can always iterate over
  // it.
  const attributes = Array.isArray(lookup.variant.attributes) ? (lookup.variant.attributes as JsonObject[]) : [];
  return attributes.map((attribute) => ({
    id: attribute.id ?? null,
    values: attribute.values ?? [],
    assignment: { id: attribute.attribute ?? null, attribute_name: attribute.attribute_name ?? null, attribute_slug: attribute.attribute_slug ?? null },
  }));
}

/**
 * Builds the wire form of one line. `priced` is undefined when the stock was not found: the
 * product, variant, stock and warehouse parts are then left out, amounts are zero, and the line
 * counts as deliverable. Note that `discount_amount` is for one unit, while `total_price` covers
 * the whole quantity.
 */
export function lineJson(checkout: CheckoutRecord, line: LineRecord, priced: LineMoney | undefined): JsonObject {
  const lookup = priced?.lookup;
  return {
    id: line.id,
    product_slug: lookup?.product.slug ?? null,
    ...(lookup ? { product_data: productData(lookup), product_variant_data: variantData(lookup), stock_data: stockData(lookup) } : {}),
    is_price_changed: false,
    total_price: priced?.total ?? 0,
    created: line.created,
    modified: line.modified,
    created_by: null,
    modified_by: null,
    stock_price_currency: 'INR',
    stock_price: lookup ? (lookup.stock.price as string) : '0.00',
    quantity: line.quantity,
    checkout: checkout.token,
    variant: line.variant,
    stock: line.stock,
    ...(line.customImages ? { custom_images: { paths: line.customImages } } : {}),
    custom_text: line.customText,
    is_deliverable: priced?.seller.deliverable ?? true,
    is_hyper_local_warehouse: priced?.seller.hyperLocal ?? false,
    shipping_charge: priced?.seller.shippingCharge ?? 0,
    ...(lookup
      ? {
          warehouse: {
            id: lookup.stock.company,
            minimum_order_value: (priced?.seller.company?.minimum_order_value as string | undefined) ?? '0.00',
            is_hyper_local_warehouse: priced?.seller.hyperLocal ?? false,
            seller_company_name: lookup.stock.company_name,
          },
        }
      : {}),
    attributes: lookup ? attributesOf(lookup) : [],
    reseller_commission: money(priced?.commission ?? 0),
    reseller_receive_commission: priced?.commission ?? 0,
    estimate_date_of_delivery: deliveryDate(),
    discount_amount: priced?.unitDiscount ?? 0,
  };
}

/** Plans a cart may offer: the paid, first-purchase ones. */
export function offeredPlans(ctx: MarketplaceContext): PlanRecord[] {
  return [...ctx.state.plans.values()].filter((plan) => plan.is_active && number(plan.price_with_gst) > 0 && plan.is_renewable !== true);
}

/** The trial plan the cart adds: the cheapest monthly paid plan. */
export function trialPlan(ctx: MarketplaceContext): PlanRecord | undefined {
  // Sorting in place is harmless here, since `offeredPlans` builds a new array on each call.
  // Without any plan on offer the result is undefined.
  return offeredPlans(ctx).sort((a, b) => number(a.price_with_gst) - number(b.price_with_gst))[0];
}

/**
 * Builds the whole answer from a single `totalsOf` result, so lines, discounts and totals agree
 * with each other. Lines follow the order of the checkout and pick up their amounts by line id.
 * Shipping and the membership charge are already inside `after_discount_amount`, so adding them
 * again would count them twice.
 */
export function checkoutJson(ctx: MarketplaceContext, checkout: CheckoutRecord): JsonObject {
  const totals = totalsOf(ctx, checkout);
  const byLine = new Map(totals.lines.map((line) => [line.lineId, line]));
  const reseller = checkout.userId === null ? undefined : ctx.state.resellerOf(checkout.userId);
  const plan = checkout.plan === null ? undefined : ctx.state.plans.get(checkout.plan);
  const { pricing } = totals;
  const { paidMember } = pricing;
  const payment = checkout.payment;
  return {
    token: checkout.token,
    lines: checkout.lines.map((line) => lineJson(checkout, line, byLine.get(line.id))),
    discount_data: {
      before_discount_amount: totals.beforeDiscount,
      discount_amount: round(totals.lineDiscounts + totals.coupon.discount),
      after_discount_amount: totals.afterDiscount,
      is_coupon_applied: totals.coupon.coupon !== null,
      total_quantity: totals.quantity,
      minimum_order_value: 0,
      shipping_charges: totals.shipping,
      error: totals.coupon.error,
      buyer_can_receive_refund: 0,
      reseller_receive_commission: totals.commission,
      maybe_buyer_can_receive_refund: 0,
      maybe_buyer_can_receive_discount: pricing.member ? 0 : round(totals.lines.reduce((sum, line) => sum + line.memberSaving, 0)),
      free_trial_days: pricing.newBuyer ? freeTrialDays : 0,
      effective_price: totals.afterDiscount,
    },
    created: checkout.created,
    last_change: checkout.modified,
    modified: checkout.modified,
    email: checkout.email,
    billing_address: checkout.billingAddress,
    shipping_address: checkout.shippingAddress,
    discount_currency: 'INR',
    discount: money(totals.coupon.discount),
    coupon_code: checkout.couponCode,
    coupon: totals.coupon.coupon?.id ?? null,
    payment_mode: checkout.paymentMode,
    user: checkout.userId,
    site: reseller ? ((reseller.site_data as JsonObject | undefined)?.id ?? null) : null,
    ...(reseller ? { reseller: reseller.id } : {}),
    // The gateway order's own status: "paid" while the payment waits for its capture or the gateway's event.
    ...(payment?.gateway === 'RAZORPAY' ? { razorpay_order_id: payment.orderId, razorpay_status: gatewaysOf(ctx).razorpay.order(payment.orderId)?.status ?? 'created', receipt: payment.receipt } : {}),
    ...(payment?.gateway === 'CASHFREE' ? { cashfree_order_id: payment.orderId, cashfree_payment_session_id: payment.paymentSessionId } : {}),
    total_paid_currency: 'INR',
    total_paid: money(0),
    can_make_payment: checkout.lines.length > 0 && checkout.shippingAddress !== null && checkout.billingAddress !== null,
    can_upgrade_to_pro: !paidMember,
    tavo_club_plans: paidMember ? [] : offeredPlans(ctx).map(planJson),
    ...(plan ? { plan: plan.id, plan_price_with_gst: number(plan.price_with_gst) } : {}),
    is_new_buyer: pricing.newBuyer,
  };
}
