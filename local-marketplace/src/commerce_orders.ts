/*
 * Builds orders as JSON, keeps them in the commerce store and serves them back to the reseller who
 * owns them. placeOrders groups a checkout's lines by seller; it and the seeding functions pass
 * each group to orderJson, which works out the order's amounts and calls orderLineJson per line.
 * The routes hand out the stored objects themselves, so the status set when a code is confirmed
 * shows up in the list and detail answers at once. Pay-on-delivery orders get a code as they are
 * stored, and the verify route checks against it. Seeding runs at registration and again on each
 * reset.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import type { Json, JsonObject } from '#lm/json';
import { money } from '#lm/json';
import { onePagePdf } from '#lm/pdf';
import type { StockLookup } from '#lm/state';
import { deliveryDate, freeTrialDays, totalsOf } from '#lm/commerce_cart';
import { buckets, invoiceFolder } from '#lm/storage';
import { textLimits } from '#lm/validation';
import { type CheckoutRecord, type OrderRecord, commerceOf, dayMs, timestamp, unixSeconds } from '#lm/commerce_store';
import { codCodesOf } from '#lm/cod_codes';

/**
 * Orders: made from a paid (or pay-on-delivery) checkout, one per seller, listed and shown to their
 * reseller, and confirmed by code when paid on delivery. A fresh server also holds a delivered, a
 * shipped and a placed order of the first reseller, with the courier's tracking trail.
 */

export type PlacedBy = 'RAZORPAY' | 'CASHFREE' | 'COD';

/**
 * Prices and percentages arrive as text or numbers. A missing value, another type or unreadable
 * text counts as 0, so a gap in a stock record gives a zero amount instead of spreading NaN
 * through the sums.
 */
const number = (value: Json | undefined) => (typeof value === 'string' || typeof value === 'number' ? Number(value) || 0 : 0);
/**
 * Rounds to two decimals, which also drops floating-point residue: 0.1 + 0.2 becomes 0.3.
 */
const round = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Gives each listed status a key, with null where it has not been reached: a map holding just
 * PLACED yields one time and eight nulls. A time stored under a status outside this list is
 * dropped.
 */
const statusTracker = (times: Record<string, string>): JsonObject => ({
  status_tracker: Object.fromEntries(
    ['PLACED', 'CANCELED', 'RETURNED', 'DELIVERED', 'FULFILLED', 'PAYMENT_FAILED', 'PRODUCT_PICKED', 'TRACKING_UPDATED', 'PAYMENT_SUCCESSFUL'].map((status) => [status, times[status] ?? null]),
  ),
});

/**
 * One line before it becomes JSON. The discount covers the whole line, not one unit: orderLineJson
 * subtracts it from the line total and divides it by the quantity for the per-unit figure, so the
 * quantity must be at least 1.
 */
interface OrderLineInput {
  lookup: StockLookup;
  quantity: number;
  discount: number;
  commission: number;
  /** The seller's invoices of the line, as the backend lists them once it has made them. */
  invoice?: JsonObject[];
}

/**
 * Stock prices include GST, so the tax is taken out of the total rather than added to it. The line
 * repeats the order's status and times, and its id and order id come from the caller, so nothing
 * is drawn from the store here.
 */
function orderLineJson(lineId: number, orderId: string, input: OrderLineInput, index: number, status: string, times: Record<string, string>, shipping: JsonObject[] | null): JsonObject {
  const { product, variant, stock } = input.lookup;
  const unitPrice = number(stock.price);
  const gstShare = number(stock.gst_percentage) / 100;
  const total = round(unitPrice * input.quantity);
  // Two units at 590 with 18% GST: the total is 1180, before tax 1180 / 1.18 = 1000, and the GST
  // below is the difference, 180. Taking the difference instead of computing the tax separately
  // keeps the two parts adding up to the total after rounding.
  const beforeGst = round(total / (1 + gstShare));
  const images = (variant.images ?? null) as JsonObject | null;
  return {
    id: lineId,
    product_variant_images: { paths: images?.paths ?? [], preview: images?.preview ?? null },
    status,
    product_name: product.name,
    product_slug: product.slug,
    variant_name: variant.name,
    product_sku: stock.sku ?? null,
    product_variant_id: String(variant.id),
    is_shipping_required: true,
    delivered_on: times.DELIVERED ?? null,
    invoice: input.invoice ?? [],
    base_price_currency: 'INR',
    total_commission_currency: 'INR',
    commission_reseller_currency: 'INR',
    reseller_commission: money(input.commission),
    unit_price_currency: 'INR',
    unit_price: money(unitPrice),
    quantity: input.quantity,
    variant: variant.id,
    gst_percentage: (stock.gst_percentage as string) ?? '0.00',
    gst_currency: 'INR',
    gst: money(total - beforeGst),
    total_price_before_gst_currency: 'INR',
    total_price_before_gst: money(beforeGst),
    total_price_currency: 'INR',
    total_price: money(total),
    total_discount_currency: 'INR',
    total_discount: money(input.discount / input.quantity),
    unit_price_discount_currency: 'INR',
    unit_price_discount: money(input.discount / input.quantity),
    total_price_after_discount_currency: 'INR',
    total_price_after_discount: money(total - input.discount),
    tds_currency: 'INR',
    tcs_currency: 'INR',
    delivery_fee_currency: 'INR',
    delivery_fee: '0.00',
    payment_gateway_fee_currency: 'INR',
    commission_retained_currency: 'INR',
    commission_retained_gst_currency: 'INR',
    tds_of_commission_currency: 'INR',
    tds_of_commission: money(input.commission * 0.01),
    net_commission_retained_currency: 'INR',
    total_settlement_to_seller_currency: 'INR',
    total_refund_to_buyer_currency: 'INR',
    total_refund_to_buyer: '0.00',
    note: statusTracker(times),
    sort_order: index,
    order: orderId,
    stock: stock.id,
    stock_data: { id: stock.id, company: stock.company },
    shipping,
  };
}

/**
 * All orderJson needs for one seller's order. The times must hold PLACED, because it becomes the
 * creation time that the list route filters by.
 */
interface OrderInput {
  userId: number;
  lines: OrderLineInput[];
  placedBy: PlacedBy;
  plan: number | null;
  status: string;
  times: Record<string, string>;
  shippingAddress: JsonObject | null;
  billingAddress: JsonObject | null;
  checkoutToken: string | null;
  couponCode: string | null;
  /**
   * Order-level amounts on top of the lines. When a checkout splits into several orders, only the
   * first carries them, otherwise they would be counted once per seller.
   */
  extraDiscount: number;
  extraCharge: number;
  razorpay: { orderId: string; paymentId: string | null; signature: string | null } | null;
  /** Paid online ahead of a pay-on-delivery order (the membership bought with it): not asked again on delivery. */
  prepaid?: number;
  /**
   * A callback, since a shipment's ids contain the order number and orderJson draws that number
   * only while building the order. Null means the line has no shipment yet.
   */
  shipping: (lookup: StockLookup, orderNumber: number) => JsonObject[] | null;
  /** Placed by a buyer on the reseller's own store site. */
  fromMicroSite?: boolean;
}

/**
 * Builds the order but does not store it; the caller adds it to the store's list. Each call uses
 * up an order number and one id per line, so call it once for each order that is really made.
 */
function orderJson(ctx: MarketplaceContext, input: OrderInput): JsonObject & { id: string } {
  const store = commerceOf(ctx);
  const id = randomUUID();
  const orderNumber = store.nextOrderNumber();
  const user = ctx.state.users.get(input.userId);
  const total = round(input.lines.reduce((sum, line) => sum + number(line.lookup.stock.price) * line.quantity, 0));
  // The tax is summed unrounded and rounded once at the end, so it can differ slightly from the
  // sum of the lines' own GST. Three lines of 100 at 18% give 45.76 here, while each line shows
  // 15.25, together 45.75.
  const tax = round(input.lines.reduce((sum, line) => {
    const lineTotal = number(line.lookup.stock.price) * line.quantity;
    return sum + lineTotal - lineTotal / (1 + number(line.lookup.stock.gst_percentage) / 100);
  }, 0));
  const discount = round(input.lines.reduce((sum, line) => sum + line.discount, 0) + input.extraDiscount);
  // The floor at zero applies to the goods alone, before the charge is added, so a large discount
  // cannot eat into shipping or a membership. With goods of 500, a discount of 600 and a charge of
  // 99, the payable amount is 99.
  const payable = round(Math.max(0, total - discount) + input.extraCharge);
  // Anything but COD counts as paid in full. A COD order stays PENDING even with a prepaid part:
  // for 700 payable and 99 prepaid, total_paid is 99. The minimum used there keeps the paid amount
  // from exceeding the payable one.
  const paid = input.placedBy !== 'COD';
  const reseller = ctx.state.resellerOf(input.userId);
  return {
    id,
    lines: input.lines.map((line, index) => orderLineJson(store.nextId(), id, line, index, input.status, input.times, input.shipping(line.lookup, orderNumber))),
    order_number: `ORV${orderNumber}`,
    token: randomUUID(),
    from_shopify: false,
    from_micro_site: input.fromMicroSite ?? false,
    origin: 'APP',
    created: input.times.PLACED,
    updated_at: input.times.DELIVERED ?? input.times.TRACKING_UPDATED ?? input.times.PLACED,
    status: input.status,
    plan: input.plan,
    payment_status: paid ? 'PAID' : 'PENDING',
    coupon_code: input.couponCode,
    ...(input.billingAddress ? { billing_address: input.billingAddress } : {}),
    ...(input.shippingAddress ? { shipping_address: input.shippingAddress } : {}),
    user_name: typeof user?.first_name === 'string' ? user.first_name : null,
    user_email: typeof user?.email === 'string' ? user.email : null,
    user_mobile: user?.mobile ?? null,
    checkout_token: input.checkoutToken,
    total_before_tax_currency: 'INR',
    total_before_tax: money(total - tax),
    tax_currency: 'INR',
    tax: money(tax),
    total_price_currency: 'INR',
    total_price: money(payable),
    total_discount_currency: 'INR',
    total_discount: money(discount),
    total_paid_currency: 'INR',
    total_paid: money(paid ? payable : Math.min(payable, input.prepaid ?? 0)),
    weight: null,
    short_link: `https://orvane.localhost/o/${orderNumber}`,
    note: statusTracker(input.times),
    payment_mode: input.placedBy,
    razorpay_status: input.razorpay ? 'captured' : null,
    receipt: `receipt_${orderNumber}`,
    payment_capture: paid,
    razorpay_order_id: input.razorpay?.orderId ?? null,
    razorpay_payment_id: input.razorpay?.paymentId ?? null,
    ...(input.razorpay?.signature ? { razorpay_signature: input.razorpay.signature } : {}),
    should_refresh_prices: false,
    user: input.userId,
    agent: null,
    company: input.lines[0]?.lookup.stock.company ?? null,
    coupon: null,
    site: reseller ? ((reseller.site_data as JsonObject | undefined)?.id ?? null) : null,
  };
}

/**
 * What the caller knows about the payment; the amounts are worked out from the checkout. placedBy
 * decides the payment status, whether a payment time is recorded and whether a delivery code is
 * issued.
 */
export interface PlaceOptions {
  placedBy: PlacedBy;
  razorpay: { orderId: string; paymentId: string | null; signature: string | null } | null;
  /** What the gateway took ahead of pay-on-delivery orders: the membership of the cart. */
  prepaid?: number;
}

/**
 * Turns a checkout into orders, one per seller (a membership bought alone is an order without lines),
 * takes the stock, activates the membership in the cart and closes the checkout.
 */
export function placeOrders(ctx: MarketplaceContext, checkout: CheckoutRecord, options: PlaceOptions): JsonObject[] {
  const store = commerceOf(ctx);
  // A checkout without a user is refused before anything is changed, as an order, its code and a
  // membership all need an owner.
  if (checkout.userId === null) throw ctx.errors.notAuthenticated();
  const userId = checkout.userId;
  // From here to the end nothing is awaited, so no other request can run between reading the
  // totals, taking the stock and closing the checkout. Adding an await in between would let two
  // checkouts count the same units.
  const totals = totalsOf(ctx, checkout);
  // A Map keeps insertion order, so the seller of the cart's first line comes first and gets the
  // order that carries the coupon and the charges. Lines of sellers 7, 9, 7 become two groups:
  // both lines of 7, then the line of 9.
  const bySeller = new Map<number, OrderLineInput[]>();
  for (const line of totals.lines) {
    const group = bySeller.get(line.lookup.stock.company) ?? [];
    group.push({ lookup: line.lookup, quantity: line.quantity, discount: line.discount, commission: line.commission });
    bySeller.set(line.lookup.stock.company, group);
  }
  // The single empty group makes a cart holding just a membership still produce one order, which
  // carries the plan's charge.
  const groups = bySeller.size > 0 ? [...bySeller.values()] : [[]];
  const now = timestamp();
  const times: Record<string, string> = { PLACED: now, ...(options.placedBy === 'COD' ? {} : { PAYMENT_SUCCESSFUL: now }) };
  const orders = groups.map((lines, index) =>
    orderJson(
      ctx,
      {
        userId,
        lines,
        placedBy: options.placedBy,
        plan: checkout.plan,
        status: 'PLACED',
        times,
        shippingAddress: checkout.shippingAddress,
        billingAddress: checkout.billingAddress,
        checkoutToken: checkout.token,
        couponCode: totals.coupon.coupon ? checkout.couponCode : null,
        // The coupon, the shipping and a membership in the cart count once, on the first seller's order.
        extraDiscount: index === 0 ? totals.coupon.discount : 0,
        extraCharge: index === 0 ? totals.shipping + totals.planCharge : 0,
        razorpay: options.razorpay,
        prepaid: index === 0 ? options.prepaid : 0,
        shipping: () => null,
      }),
  );
  // The lookups point at the stock records themselves, so this lowers the quantity later carts
  // see. It runs after the orders are built and stops at zero.
  for (const line of totals.lines) line.lookup.stock.quantity = Math.max(0, line.lookup.stock.quantity - line.quantity);
  // Uses the newBuyer answer worked out with the totals, before this subscription exists, so the
  // length granted matches the price that was charged.
  if (checkout.plan !== null) activateMembership(ctx, userId, checkout.plan, totals.pricing.newBuyer);
  for (const order of orders) {
    // New orders go to the front of the list, ahead of the seeded ones, which are appended.
    store.orders.unshift({ userId, json: order });
    // The code is filed under the order's id, the same key the verify route uses after finding the
    // order.
    if (options.placedBy === 'COD') codCodesOf(ctx).issue(order.id, String(order.order_number));
  }
  checkout.orderIds = orders.map((order) => order.id);
  checkout.modified = now;
  return orders;
}

/** A membership bought with a cart: an active subscription and the reseller moved onto its plan. */
function activateMembership(ctx: MarketplaceContext, userId: number, planId: number, trial: boolean): void {
  const store = commerceOf(ctx);
  const plan = ctx.state.plans.get(planId);
  // A trial takes the fixed trial length, otherwise the plan's own number of days applies, and 30
  // when the plan is unknown or has no numeric length. A plan of 90 days bought without a trial
  // expires 90 days from now.
  const days = trial ? freeTrialDays : typeof plan?.number_of_days === 'number' ? plan.number_of_days : 30;
  const id = store.nextId();
  const now = new Date();
  // The gateway ids stay null because the membership was bought through a cart; any payment ids
  // are on the order.
  store.subscriptions.set(id, {
    id,
    userId,
    plan: planId,
    status: 'active',
    provider: 'RAZORPAY',
    razorpayOrderId: null,
    razorpaySubscriptionId: null,
    razorpayPaymentId: null,
    razorpaySignature: null,
    subReferenceId: null,
    startAt: unixSeconds(now),
    expireBy: unixSeconds(new Date(now.getTime() + days * dayMs)),
    created: timestamp(now),
    modified: timestamp(now),
  });
  store.activatePlan(userId, planId);
}

// Seeded orders, with the courier's trail on the shipped ones

function trackActivity(code: string, statusName: string, at: Date, location: string): JsonObject {
  return { status_name: statusName, created: timestamp(at), location, code };
}

/**
 * Returns a list with one parcel. Its created and modified times are those of the first and last
 * activity, so the trail must be passed oldest first.
 */
function shipment(lookup: StockLookup, orderNumber: number, activities: JsonObject[], status: string, toPin: string): JsonObject[] {
  // Order number 1001 and stock 7 give LOC10017. With the stock id included, lines of one order
  // for different stocks get different tracking ids.
  const trackingId = `LOC${orderNumber}${lookup.stock.id}`;
  return [
    {
      id: orderNumber,
      created: activities[0]?.created ?? null,
      modified: activities[activities.length - 1]?.created ?? null,
      created_by: null,
      modified_by: null,
      shipping_number: trackingId,
      status,
      partner: 'Local Courier',
      response: [
        {
          request: `booking ${trackingId}`,
          formated: {
            order_id: `ORV${orderNumber}`,
            to_state: null,
            from_state: null,
            to_pincode: toPin,
            tracking_id: trackingId,
            from_pincode: (lookup.stock.company_pin as string) ?? null,
            track_activities: activities,
            estimate_date_of_delivery: deliveryDate(),
          },
        },
      ],
      weight: 1,
      tracking_id: trackingId,
      tracking_url: `https://track.courier.localhost/${trackingId}`,
    },
  ];
}

function seedOrders(ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);
  const userId = 1;
  // The user's first stored address, or null when there is none; the seeded orders are then made
  // without that address.
  const address = [...store.addresses.values()].find((entry) => entry.userId === userId)?.json ?? null;
  const buyable = [...ctx.state.products.values()]
    .flatMap((product) => product.variants.flatMap((variant) => variant.stocks.map((stock) => ({ product, variant, stock }))))
    .filter((lookup) => lookup.stock.approved === true && lookup.stock.quantity > 0);
  // The picks below index up to the third entry, so fewer than three buyable stocks, or no such
  // user, leaves the server without seeded orders instead of failing at start.
  if (buyable.length < 3 || !ctx.state.users.has(userId)) return;
  // That hour of the calendar day `daysAgo` ago, but never later than now: every seeded time lies in the past,
  // and an order seeded for today is today's at any hour of the run.
  const day = (daysAgo: number, hour = 10) => {
    const at = new Date();
    at.setDate(at.getDate() - daysAgo);
    at.setHours(hour, 0, 0, 0);
    // At nine in the morning, day(0) would be ten o'clock today, still ahead; the minimum turns it
    // into one second ago.
    return new Date(Math.min(at.getTime(), Date.now() - 1000));
  };
  const toPin = typeof address?.pin === 'string' ? address.pin : '411038';
  const seeded: Array<{ lookup: StockLookup; status: string; daysAgo: number; placedBy: PlacedBy; activities: JsonObject[] }> = [
    {
      lookup: buyable[0],
      status: 'DELIVERED',
      daysAgo: 12,
      placedBy: 'RAZORPAY',
      activities: [
        trackActivity('OP', 'Order Placed', day(12), 'Seller warehouse'),
        trackActivity('PP', 'Picked Up', day(11), 'Origin hub'),
        trackActivity('OT', 'In Transit', day(10), 'Mumbai hub'),
        trackActivity('OO', 'Out for Delivery', day(8, 8), 'Pune delivery centre'),
        trackActivity('DL', 'Delivered', day(8, 14), 'Pune'),
      ],
    },
    {
      lookup: buyable[Math.floor(buyable.length / 2)],
      status: 'SHIPPED',
      daysAgo: 3,
      placedBy: 'RAZORPAY',
      activities: [trackActivity('OP', 'Order Placed', day(3), 'Seller warehouse'), trackActivity('PP', 'Picked Up', day(2), 'Origin hub'), trackActivity('OT', 'In Transit', day(1), 'Pune hub')],
    },
    { lookup: buyable[buyable.length - 1], status: 'PLACED', daysAgo: 0, placedBy: 'COD', activities: [] },
  ];
  // Runs before the loop: the order, payment and invoice names are numbered from the current
  // length of the order list, so changing the sequence changes those names.
  seedStoreSiteOrder(ctx, { userId, lookups: [buyable[1], buyable[2]], placed: day(20), delivered: day(15, 16), address });
  for (const entry of seeded) {
    const { activities } = entry;
    const placed = timestamp(day(entry.daysAgo));
    const times: Record<string, string> = { PLACED: placed };
    if (entry.placedBy !== 'COD') times.PAYMENT_SUCCESSFUL = placed;
    // The last activity supplies both the tracking time and, for a delivered order, the delivery
    // time, so a delivered trail has to end with its delivery.
    if (activities.length > 0) times.TRACKING_UPDATED = activities[activities.length - 1].created as string;
    if (entry.status === 'DELIVERED') times.DELIVERED = activities[activities.length - 1].created as string;
    const json = orderJson(
      ctx,
      {
        userId,
        lines: [{ lookup: entry.lookup, quantity: 1, discount: 0, commission: number(entry.lookup.stock.commission) }],
        placedBy: entry.placedBy,
        plan: null,
        status: entry.status,
        times,
        shippingAddress: address,
        billingAddress: address,
        checkoutToken: null,
        couponCode: null,
        extraDiscount: 0,
        extraCharge: 0,
        razorpay: entry.placedBy === 'COD' ? null : { orderId: `order_seed${store.orders.length + 1}`, paymentId: `pay_seed${store.orders.length + 1}`, signature: null },
        shipping: (lookup, orderNumber) => (activities.length > 0 ? shipment(lookup, orderNumber, activities, entry.status, toPin) : null),
      },
    );
    store.orders.push({ userId, json });
    // The seeded pay-on-delivery order needs a code too, or it could not be confirmed through the
    // verify route.
    if (entry.placedBy === 'COD') codCodesOf(ctx).issue(json.id, String(json.order_number));
  }
}

/**
 * A delivered order a buyer placed on Priya's store site: two lines earning commission, the first with the
 * seller's invoice, whose PDF is in storage.
 */
function seedStoreSiteOrder(ctx: MarketplaceContext, seed: { userId: number; lookups: StockLookup[]; placed: Date; delivered: Date; address: JsonObject | null }): void {
  const store = commerceOf(ctx);
  const placed = timestamp(seed.placed);
  const delivered = timestamp(seed.delivered);
  // Fixed before the order is built, since the first line's invoice has to name the same path
  // under which the file is registered below.
  const invoicePath = `${invoiceFolder}seller_to_buyer_${store.orders.length + 1}.pdf`;
  const json = orderJson(ctx, {
    userId: seed.userId,
    lines: seed.lookups.map((lookup, index) => ({
      lookup,
      quantity: 1,
      discount: 0,
      commission: number(lookup.stock.commission),
      invoice: index === 0 ? [{ id: store.nextId(), path: invoicePath, type: 'SELLERTOBUYER', created: delivered }, { id: store.nextId(), path: null, type: 'ORVANETOSELLER', created: delivered }] : [],
    })),
    placedBy: 'RAZORPAY',
    plan: null,
    status: 'DELIVERED',
    times: { PLACED: placed, PAYMENT_SUCCESSFUL: placed, TRACKING_UPDATED: delivered, DELIVERED: delivered },
    shippingAddress: { name: 'Meera Iyer', mobile: '+919811122233', building_name: '22, Lake View Apartments', locality: 'Indiranagar', city: 'Bengaluru', state: 'Karnataka', pin: '560038', type: 'SHIPPING' },
    billingAddress: seed.address,
    checkoutToken: null,
    couponCode: null,
    extraDiscount: 0,
    extraCharge: 0,
    razorpay: { orderId: `order_seed${store.orders.length + 1}`, paymentId: `pay_seed${store.orders.length + 1}`, signature: null },
    shipping: () => null,
    fromMicroSite: true,
  });
  // Comes after orderJson because the PDF's text contains the order number, which exists only once
  // the order is built.
  buckets(ctx).issueFile({ name: invoicePath, owner: seed.userId, make: () => onePagePdf(`Invoice ${String(json.order_number)}`) });
  store.orders.push({ userId: seed.userId, json });
}

// Routes

/** A bound as the backend reads it: a bare date is that day's start in local time. */
function boundOf(text: string | undefined): number {
  // NaN stands for "no bound". Text that cannot be parsed also ends up as NaN, so a malformed
  // filter is ignored rather than refused.
  if (!text) return Number.NaN;
  // JavaScript reads a bare date as midnight UTC but a date with a time as local. Without the
  // added time, a day in India would start at 05:30 and lose its early orders.
  return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00` : text);
}

/** Orders from `after` (inclusive) to `before` (exclusive): the app sends the day after its period's end. */
function createdBetween(order: OrderRecord, after: string | undefined, before: string | undefined): boolean {
  // For a period ending on the 7th the app sends the 8th: an order at 23:59 on the 7th is kept,
  // one at 00:00 on the 8th is not.
  const created = Date.parse(String(order.json.created));
  const start = boundOf(after);
  const end = boundOf(before);
  if (Number.isFinite(start) && created < start) return false;
  return !(Number.isFinite(end) && created >= end);
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);
  // Needs the products, users and addresses to be in place already, as the seeded orders are made
  // from them. The reset hook repeats it so that a reset brings the same kinds of orders back.
  seedOrders(ctx);
  ctx.onReset(() => seedOrders(ctx));

  // Searches only the user's own orders, so someone else's order id gives the same 404 as an
  // unknown one. The gateway order id is accepted as well, for a client that knows only its
  // payment.
  const ownOrder = (userId: number, id: string) =>
    store.ordersOf(userId).find((order) => order.json.id === id || order.json.razorpay_order_id === id);

  app.get<{ Querystring: { created_after?: string; created_before?: string; checkout_token?: string } }>('/api/v4/reseller/order/', async (request) => {
    const user = ctx.auth.requireUser(request);
    const { created_after: after, created_before: before, checkout_token: checkoutToken } = request.query;
    // The orders a checkout became, so a payment finished after its screen closed finds its order.
    const orders = store
      .ordersOf(user.id)
      .filter((order) => createdBetween(order, after, before) && (checkoutToken === undefined || order.json.checkout_token === checkoutToken));
    return ctx.page(request, orders, (order) => order.json);
  });

  app.get<{ Params: { id: string } }>('/api/v4/reseller/order/:id/', async (request) => {
    const user = ctx.auth.requireUser(request);
    const order = ownOrder(user.id, request.params.id);
    if (!order) throw ctx.errors.notFound();
    return order.json;
  });

  // The order summary sends the gateway order id of its pay-on-delivery checkout here.
  app.put<{ Params: { id: string } }>('/api/v4/order/:id/verify/otp/', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const fields = ctx.errors.reader(request.body);
    // The body is checked before the order is looked up, so a missing or overlong code is reported
    // first and uses up no attempt.
    const otp = fields.text('otp', { required: true, max: textLimits.code });
    fields.check();
    const order = ownOrder(user.id, request.params.id);
    if (!order) throw ctx.errors.notFound();
    const checked = codCodesOf(ctx).check(order.json.id, otp as string);
    if (checked.outcome === 'locked') {
      // Rounded up so the message never promises too short a wait: 61 seconds reads as 2 minutes,
      // 60 as 1 minute. The header carries the exact seconds.
      const minutes = Math.ceil(checked.retryAfterSeconds / 60);
      reply.header('Retry-After', String(checked.retryAfterSeconds));
      throw ctx.errors.detail(429, `Too many wrong codes. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`);
    }
    // A wrong code is a normal answer, not an HTTP error, so the client has to read the status
    // field to tell it from a confirmation.
    if (checked.outcome === 'wrong') return { status: 'INVALID_OTP' };
    order.json.status = 'CONFIRMED';
    return { status: 'ORDER_PLACED_SUCCESSFULLY' };
  });
}
