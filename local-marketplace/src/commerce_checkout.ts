import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketplaceContext } from '#lm/context';
import { ApiError } from '#lm/errors';
import type { Json, JsonObject } from '#lm/json';
import { isJsonObject, money } from '#lm/json';
import { gatewaysOf } from '#lm/gateways';
import { refundedPaymentDetail } from '#lm/gateways/payments';
import { checkoutJson, isBuyable, lineJson, offeredPlans, pricingOf, totalsOf, trialPlan } from '#lm/commerce_cart';
import { type PlaceOptions, placeOrders } from '#lm/commerce_orders';
import { type CheckoutRecord, type LineRecord, type PendingPayment, commerceOf, timestamp } from '#lm/commerce_store';
import { addressFields } from '#lm/commerce_addresses';
import { emailProblem, isOwnObjectName, textLimits } from '#lm/validation';

/**
 * The cart and checkout: carts reachable by their token (so a cart works before sign-in), a signed-in
 * user's carts listed and written only by that user, lines and quantities, the membership in the
 * cart, the gateway order of an online payment, pay on delivery, and the capture that verifies the
 * gateway's signature before any order is made.
 */

const paymentModes = ['RAZORPAY', 'CASHFREE', 'COD'];

type TokenRoute = { Params: { token: string } };

type LineRoute = { Params: { id: string } };

interface LineChange {
  line: LineRecord;
  quantity?: number;
  paths?: string[] | null;
  text?: string | null;
}

/** Where the app keeps the customisation pictures of checkout lines, each named after its user. */
const customLinePictureFolder = 'ecom/custom_orderline/';

/** The first message of an error body, with its field: "pin: Enter a valid 6-digit pincode.". */
function firstMessage(body: JsonObject): string {
  const [key, value] = Object.entries(body).find(([name]) => name !== 'detail') ?? ['detail', body.detail];
  const message = Array.isArray(value) ? value[0] : value;
  return `${key}: ${typeof message === 'string' ? message : JSON.stringify(message)}`;
}

/** A line to add, checked against its stock: a known, buyable offer of the variant, in stock. */
function requestedLine(ctx: MarketplaceContext, body: Json, existing = 0): { variant: number; stock: number; quantity: number } {
  const fields = ctx.errors.reader(body);
  const quantity = fields.int('quantity', { required: true });
  const variant = fields.int('variant', { required: true });
  const stockId = fields.int('stock', { required: true });
  fields.check();
  const lookup = ctx.state.findStock(stockId as number);
  if (!lookup || lookup.variant.id !== variant) fields.fail('stock', `Invalid pk "${stockId}" - object does not exist.`);
  else if (!isBuyable(lookup)) fields.fail('stock', 'This product is not available right now.');
  else if ((quantity as number) < 1) fields.fail('quantity', 'Ensure this value is greater than or equal to 1.');
  else if ((quantity as number) + existing > lookup.stock.quantity) fields.fail('quantity', `Only ${lookup.stock.quantity} left in stock.`);
  fields.check();
  return { variant: variant as number, stock: stockId as number, quantity: quantity as number };
}

/** Two amounts in rupees that charge the same paise. */
const sameAmount = (a: number, b: number) => Math.round(a * 100) === Math.round(b * 100);

const alreadyMember = 'You are already a member.';

/** The postal-address keys of an address the app sends; anything else it carries is dropped. */
function addressOf(address: JsonObject): JsonObject {
  const keys = ['id', 'pin', 'city', 'name', 'type', 'state', 'mobile', 'created', 'customer', 'district', 'locality', 'modified', 'place_id', 'state_ref', 'created_by', 'is_default', 'modified_by', 'building_name', 'city_place_id', 'state_place_id', 'building_number', 'mobile_country_code', 'nature_of_business_at_address', 'latitude', 'longitude'];
  return Object.fromEntries(keys.filter((key) => key in address).map((key) => [key, address[key]]));
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  const store = commerceOf(ctx);
  const gateways = gatewaysOf(ctx);
  const notFound = () => ctx.errors.notFound();

  /**
   * The open checkout of a token. One that belongs to a user is that user's alone; an anonymous one is
   * open to whoever holds its token, and the first signed-in write makes it the writer's.
   */
  const access = (request: FastifyRequest, token: string, options: { write: boolean }): CheckoutRecord => {
    const checkout = store.checkouts.get(token);
    if (!checkout || checkout.orderIds) throw notFound();
    const user = ctx.auth.optionalUser(request);
    if (checkout.userId !== null) {
      if (!user) throw ctx.errors.notAuthenticated();
      ctx.auth.requireOwner(user, checkout.userId);
    } else if (user && options.write) {
      checkout.userId = user.id;
    }
    return checkout;
  };

  const owned = (request: FastifyRequest, token: string): CheckoutRecord => {
    const user = ctx.auth.requireUser(request);
    const checkout = access(request, token, { write: true });
    ctx.auth.requireOwner(user, checkout.userId);
    return checkout;
  };

  const paidAwaitingCapture = (checkout: CheckoutRecord): boolean => {
    const payment = checkout.payment;
    if (!payment || checkout.orderIds) return false;
    return payment.gateway === 'CASHFREE' ? gateways.cashfree.orderPaid(payment.orderId) : gateways.razorpay.order(payment.orderId)?.status === 'paid';
  };

  /** Asked before any change of a cart: one whose gateway order is paid and not captured stays as it was paid for. */
  const changeable = (checkout: CheckoutRecord): CheckoutRecord => {
    if (paidAwaitingCapture(checkout)) throw ctx.errors.detail(409, 'A payment for this cart is being confirmed.');
    return checkout;
  };

  /**
   * The gateway order the cart waits on from now. One it no longer waits on is closed unless paid, so a page
   * still showing it takes no money for a cart that changed, and nothing the app remembers of it holds the cart.
   */
  const replacePayment = (checkout: CheckoutRecord, next: PendingPayment | null) => {
    const old = checkout.payment;
    if (old && old.orderId !== next?.orderId) {
      if (old.gateway === 'CASHFREE') gateways.cashfree.close(old.orderId);
      else gateways.razorpay.close(old.orderId);
    }
    checkout.payment = next;
  };

  const touch = (checkout: CheckoutRecord) => {
    checkout.modified = timestamp();
    // A changed cart needs a new gateway order.
    replacePayment(checkout, null);
  };

  const answerLine = (checkout: CheckoutRecord, line: LineRecord): JsonObject => {
    const priced = totalsOf(ctx, checkout).lines.find((entry) => entry.lineId === line.id);
    return lineJson(checkout, line, priced);
  };

  const addLine = (checkout: CheckoutRecord, body: Json): LineRecord => {
    const stockOf = isJsonObject(body) ? body.stock : undefined;
    const existing = checkout.lines.find((line) => line.stock === stockOf);
    const wanted = requestedLine(ctx, body, existing?.quantity ?? 0);
    const now = timestamp();
    touch(checkout);
    if (existing) {
      existing.quantity += wanted.quantity;
      existing.modified = now;
      return existing;
    }
    const line: LineRecord = { id: store.nextId(), ...wanted, customImages: null, customText: null, created: now, modified: now };
    checkout.lines.push(line);
    return line;
  };

  /**
   * A line change of a checkout PATCH, or a 400 naming the line: a change that cannot be applied is
   * refused, never dropped while the rest is answered as saved.
   */
  const lineChange = (checkout: CheckoutRecord, entry: Json): LineChange => {
    const refused = (problems: JsonObject) => new ApiError(400, { detail: `lines: ${firstMessage(problems)}`, lines: [problems] });
    if (!isJsonObject(entry)) throw refused({ non_field_errors: ['Invalid data. Expected a dictionary.'] });
    const line = checkout.lines.find((candidate) => candidate.id === entry.id);
    if (!line) throw refused({ id: [`Invalid pk "${String(entry.id)}" - object does not exist.`] });
    const lineFields = ctx.errors.reader(entry, { partial: true });
    const quantity = lineFields.int('quantity');
    const customImages = lineFields.object('custom_images', { allowNull: true });
    const customText = lineFields.text('custom_text', { allowNull: true, allowBlank: true, max: textLimits.longText, multiline: true });
    const paths = customImages?.paths;
    const lookup = ctx.state.findStock(line.stock);
    if (typeof quantity === 'number' && quantity < 1) lineFields.fail('quantity', 'Ensure this value is greater than or equal to 1.');
    else if (typeof quantity === 'number' && lookup && quantity > lookup.stock.quantity) lineFields.fail('quantity', `Only ${lookup.stock.quantity} left in stock.`);
    if (paths !== undefined && paths !== null && !(Array.isArray(paths) && paths.every((path) => typeof path === 'string'))) lineFields.fail('custom_images', 'Custom image paths must be texts.');
    // Taken as named, without looking for the object: a picture whose upload failed keeps its path on the line.
    else if (Array.isArray(paths) && paths.some((path) => checkout.userId === null || !isOwnObjectName(path as string, customLinePictureFolder, checkout.userId))) {
      lineFields.fail('custom_images', 'Give the paths of your own uploaded customisation pictures.');
    }
    if (Object.keys(lineFields.problems).length > 0) throw refused(lineFields.problems);
    return {
      line,
      ...(typeof quantity === 'number' ? { quantity } : {}),
      ...(customImages !== undefined ? { paths: Array.isArray(paths) ? (paths as string[]) : null } : {}),
      ...(customText !== undefined ? { text: customText } : {}),
    };
  };

  /** An address sent with the checkout, checked as a saved one is; a refusal names the address. */
  const checkoutAddress = (key: string, address: JsonObject): JsonObject => {
    try {
      return { ...addressOf(address), ...addressFields(ctx.errors.reader(address), { partial: false, states: ctx.state.tables.states }) };
    } catch (error) {
      if (error instanceof ApiError) throw new ApiError(400, { detail: `${key}: ${firstMessage(error.body)}`, [key]: error.body });
      throw error;
    }
  };

  // Carts

  app.get<{ Querystring: { awaiting_payment?: string } }>('/api/v4/checkout/', async (request) => {
    const user = ctx.auth.optionalUser(request);
    // Without a token there is nobody whose carts could be listed.
    const carts = user
      ? [...store.checkouts.values()]
          .filter((checkout) => checkout.userId === user.id && !checkout.orderIds)
          .filter((checkout) => request.query.awaiting_payment !== 'true' || checkout.lines.length > 0)
          .sort((a, b) => b.modified.localeCompare(a.modified))
      : [];
    return ctx.page(request, carts, (checkout) => checkoutJson(ctx, checkout));
  });

  app.post('/api/v4/checkout/', async (request, reply) => {
    const user = ctx.auth.optionalUser(request);
    const fields = ctx.errors.reader(request.body);
    const lines = fields.list('lines') ?? [];
    const paymentMode = fields.text('payment_mode') ?? 'RAZORPAY';
    if (!paymentModes.includes(paymentMode)) fields.fail('payment_mode', `"${paymentMode}" is not a valid choice.`);
    fields.check();
    const wanted = lines.map((line) => {
      try {
        return requestedLine(ctx, line);
      } catch (error) {
        if (error instanceof ApiError) throw new ApiError(400, { lines: [error.body] });
        throw error;
      }
    });
    const checkout = store.newCheckout(user?.id ?? null, paymentMode);
    const now = timestamp();
    checkout.lines = wanted.map((line) => ({ id: store.nextId(), ...line, customImages: null, customText: null, created: now, modified: now }));
    return reply.code(201).send(checkoutJson(ctx, checkout));
  });

  app.get<TokenRoute>('/api/v4/checkout/:token/', async (request) => checkoutJson(ctx, access(request, request.params.token, { write: false })));

  app.patch<TokenRoute>('/api/v4/checkout/:token/', async (request) => {
    // Without a body this is the hand-over of a cart built before sign-in.
    if (request.body === undefined) {
      ctx.auth.requireUser(request);
      return checkoutJson(ctx, access(request, request.params.token, { write: true }));
    }
    const checkout = changeable(access(request, request.params.token, { write: true }));
    const fields = ctx.errors.reader(request.body, { partial: true });
    const billing = fields.object('billing_address', { allowNull: true });
    const shipping = fields.object('shipping_address', { allowNull: true });
    const paymentMode = fields.text('payment_mode');
    const couponCode = fields.text('coupon_code', { allowNull: true, allowBlank: true, max: textLimits.code });
    const email = fields.text('email', { allowNull: true, allowBlank: true, max: textLimits.email });
    const emailRefused = typeof email === 'string' && email !== '' ? emailProblem(email) : undefined;
    if (emailRefused) fields.fail('email', emailRefused);
    const plan = fields.int('plan', { allowNull: true });
    const lines = fields.list('lines');
    if (paymentMode && !paymentModes.includes(paymentMode)) fields.fail('payment_mode', `"${paymentMode}" is not a valid choice.`);
    if (typeof plan === 'number' && !offeredPlans(ctx).some((candidate) => candidate.id === plan)) fields.fail('plan', `Invalid pk "${plan}" - object does not exist.`);
    // As add-trial-plan refuses it; a checkout sent back whole with the plan it already holds adds nothing.
    else if (typeof plan === 'number' && plan !== checkout.plan && pricingOf(ctx, checkout).paidMember) fields.fail('plan', alreadyMember);
    // Every part is checked before any is applied, so a refusal leaves the checkout as it was.
    const changes = (lines ?? []).map((entry) => lineChange(checkout, entry));
    const billingAddress = billing && checkoutAddress('billing_address', billing);
    const shippingAddress = shipping && checkoutAddress('shipping_address', shipping);
    fields.check();
    if (billingAddress !== undefined) checkout.billingAddress = billingAddress;
    if (shippingAddress !== undefined) checkout.shippingAddress = shippingAddress;
    if (paymentMode) checkout.paymentMode = paymentMode;
    if (couponCode !== undefined) checkout.couponCode = couponCode === '' ? null : couponCode;
    if (email !== undefined) checkout.email = email;
    if (plan !== undefined) checkout.plan = plan;
    for (const change of changes) {
      if (change.quantity !== undefined) change.line.quantity = change.quantity;
      if (change.paths !== undefined) change.line.customImages = change.paths;
      if (change.text !== undefined) change.line.customText = change.text;
    }
    const open = checkout.payment;
    checkout.modified = timestamp();
    // A write that leaves the amount keeps the open gateway order: another tab placing the same cart pays that one.
    if (!(open?.purpose === 'order' && sameAmount(totalsOf(ctx, checkout).afterDiscount, open.amount))) replacePayment(checkout, null);
    return checkoutJson(ctx, checkout);
  });

  // Payment

  /** The name of the first product the cart holds more of than is in stock, if one is short. */
  const shortOfStock = (checkout: CheckoutRecord): string | undefined => {
    for (const line of checkout.lines) {
      const lookup = ctx.state.findStock(line.stock);
      if (!lookup || !isBuyable(lookup) || lookup.stock.quantity < line.quantity) return lookup?.product.name ?? 'A product in your cart';
    }
    return undefined;
  };

  const checkPayable = (checkout: CheckoutRecord) => {
    // A cart without lines buys nothing unless it sells a paid plan: a free trial alone is no order.
    if (checkout.lines.length === 0 && totalsOf(ctx, checkout).planCharge <= 0) throw ctx.errors.detail(400, 'Your cart is empty.');
    if (checkout.lines.length > 0 && !checkout.shippingAddress) throw ctx.errors.detail(400, 'Please add a delivery address.');
    const short = shortOfStock(checkout);
    if (short !== undefined) throw ctx.errors.detail(400, `${short} is out of stock.`);
  };

  /** The payment record the app keeps until the gateway answers. */
  const paymentJson = (checkout: CheckoutRecord): JsonObject => {
    const payment = checkout.payment;
    return {
      id: payment?.recordId ?? null,
      created: payment?.created ?? null,
      modified: payment?.created ?? null,
      created_by: null,
      modified_by: null,
      payment_mode: payment?.purpose === 'membership' ? 'COD' : (payment?.gateway ?? 'COD'),
      razorpay_status: payment?.gateway === 'RAZORPAY' ? 'created' : null,
      razorpay_order_id: payment?.gateway === 'RAZORPAY' ? payment.orderId : null,
      receipt: payment?.receipt ?? null,
      payment_capture: true,
      razorpay_payment_id: null,
      razorpay_signature: null,
      total_paid_currency: 'INR',
      total_paid: money(payment?.amount ?? 0),
      checkout: checkout.token,
      ...(payment?.gateway === 'CASHFREE' ? { cashfree_order_id: payment.orderId, cashfree_payment_session_id: payment.paymentSessionId } : {}),
    };
  };

  const startPayment = (checkout: CheckoutRecord, purpose: 'order' | 'membership', amount: number, gateway: 'RAZORPAY' | 'CASHFREE') => {
    const receipt = `rcpt_${checkout.token.slice(0, 8)}_${store.nextId()}`;
    const created = timestamp();
    const cashfree = gateway === 'CASHFREE' ? gateways.cashfree.createOrder(amount) : null;
    const orderId = cashfree ? cashfree.orderId : gateways.razorpay.createOrder(amount, receipt).id;
    store.checkoutGatewayOrders.add(orderId);
    replacePayment(checkout, { gateway, orderId, purpose, amount, paymentSessionId: cashfree?.paymentSessionId ?? null, receipt, recordId: store.nextId(), created });
  };

  /** The checkout's gateway order, when it is still open for the same amount on the same gateway: asked again, it is handed back. */
  const openPaymentFor = (checkout: CheckoutRecord, amount: number, gateway: 'RAZORPAY' | 'CASHFREE'): boolean => {
    const payment = checkout.payment;
    if (payment?.purpose !== 'order' || payment.gateway !== gateway || !sameAmount(payment.amount, amount)) return false;
    return gateway === 'CASHFREE' ? !gateways.cashfree.orderPaid(payment.orderId) : gateways.razorpay.order(payment.orderId)?.status !== 'paid';
  };

  app.post<TokenRoute>('/api/v4/checkout/:token/make-payment/', async (request, reply) => {
    // A paid gateway order waits for its capture: a new one would leave that money uncapturable.
    const checkout = changeable(owned(request, request.params.token));
    checkPayable(checkout);
    const totals = totalsOf(ctx, checkout);
    if (totals.afterDiscount <= 0) throw ctx.errors.detail(400, 'There is nothing to pay online; place this order on delivery.');
    const gateway = store.nextPaymentGateway ?? (checkout.paymentMode === 'CASHFREE' ? 'CASHFREE' : 'RAZORPAY');
    store.nextPaymentGateway = null;
    // A second tab or a retry pays the order already open: two open orders for one cart could both be paid.
    if (!openPaymentFor(checkout, totals.afterDiscount, gateway)) startPayment(checkout, 'order', totals.afterDiscount, gateway);
    return reply.code(201).send(paymentJson(checkout));
  });

  app.get<TokenRoute>('/api/v4/checkout/:token/checkout-to-order/', async (request, reply) => {
    const checkout = changeable(owned(request, request.params.token));
    checkPayable(checkout);
    const noCod = checkout.lines.flatMap((line) => {
      const lookup = ctx.state.findStock(line.stock);
      const modes = lookup?.product.payment_modes;
      return Array.isArray(modes) && !modes.includes('COD') ? [lookup?.product.name ?? String(line.variant)] : [];
    });
    if (noCod.length > 0) throw ctx.errors.detail(400, `Cash on delivery is not available for ${noCod.join(', ')}.`);
    const totals = totalsOf(ctx, checkout);
    // A membership in a pay-on-delivery cart is paid online first; the orders follow its capture.
    if (totals.planCharge > 0) {
      startPayment(checkout, 'membership', totals.planCharge, 'RAZORPAY');
      return reply.code(201).send(paymentJson(checkout));
    }
    replacePayment(checkout, null);
    const recordId = store.nextId();
    placeOrders(ctx, checkout, { placedBy: 'COD', razorpay: null });
    return reply.code(201).send({ ...paymentJson(checkout), id: recordId, payment_mode: 'COD', created: timestamp(), modified: timestamp() });
  });

  /**
   * The orders of a paid gateway order, once: online orders, or pay-on-delivery ones when it paid the membership
   * of a cash-on-delivery cart. The payment is then captured.
   */
  const placePaid = (checkout: CheckoutRecord, payment: PendingPayment, result: { paymentId: string | null; signature: string | null }): JsonObject[] => {
    const razorpay = { orderId: payment.orderId, paymentId: result.paymentId, signature: result.signature };
    const options: PlaceOptions =
      payment.gateway === 'CASHFREE'
        ? { placedBy: 'CASHFREE', razorpay: null }
        : payment.purpose === 'membership'
          ? { placedBy: 'COD', razorpay, prepaid: payment.amount }
          : { placedBy: 'RAZORPAY', razorpay };
    const orders = placeOrders(ctx, checkout, options);
    gateways.payments.markCaptured(payment.orderId);
    return orders;
  };

  /**
   * Why a paid gateway order cannot become its cart's orders now: the cart no longer costs what the gateway
   * took (a coupon or a price changed since), or stock ran short. The payment is then given back and the
   * cart waits on no payment, so it can be paid again as it is; undefined when the orders can be made.
   */
  const refundedRefusal = (checkout: CheckoutRecord, payment: PendingPayment): string | undefined => {
    const totals = totalsOf(ctx, checkout);
    const due = payment.purpose === 'membership' ? totals.planCharge : totals.afterDiscount;
    const short = shortOfStock(checkout);
    const refusal = !sameAmount(due, payment.amount)
      ? 'The amount of this cart changed after it was paid; the payment has been refunded.'
      : short !== undefined
        ? `${short} is out of stock; the payment has been refunded.`
        : undefined;
    if (refusal === undefined) return undefined;
    gateways.payments.refund(payment.orderId);
    replacePayment(checkout, null);
    return refusal;
  };

  app.post<TokenRoute>('/api/v4/checkout/:token/capture-payment/', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const checkout = store.checkouts.get(request.params.token);
    if (!checkout) throw notFound();
    ctx.auth.requireOwner(user, checkout.userId);
    const body = ctx.errors.object(request.body);
    const payment = checkout.payment;
    const gateway = 'cashfree_order_id' in body ? 'CASHFREE' : 'RAZORPAY';
    const fields = ctx.errors.reader(body);
    const orderId = gateway === 'CASHFREE' ? undefined : fields.text('razorpay_order_id', { required: true });
    const paymentId = gateway === 'CASHFREE' ? undefined : fields.text('razorpay_payment_id', { required: true });
    const signature = gateway === 'CASHFREE' ? undefined : fields.text('razorpay_signature', { required: true });
    fields.check();
    const named = gateway === 'CASHFREE' ? body.cashfree_order_id : orderId;
    // A capture names its payment: one that is not the checkout's current gateway order made no order, and is given back.
    if (payment?.gateway !== gateway || payment.orderId !== named) {
      // Only a checkout's payment that no checkout holds (open or ordered): another cart's may yet be captured
      // there, and a membership's belongs to its subscription.
      const unmatched = typeof named === 'string' && store.checkoutGatewayOrders.has(named) && ![...store.checkouts.values()].some((candidate) => candidate.payment?.orderId === named);
      if (unmatched) gateways.payments.refund(named);
      // One given back (here, or as its cart could no longer be made as paid) says so to a late capture.
      if (typeof named === 'string' && store.checkoutGatewayOrders.has(named) && gateways.payments.refunded(named)) throw ctx.errors.detail(400, refundedPaymentDetail);
      throw ctx.errors.detail(400, 'This payment does not belong to this checkout.');
    }
    if (gateways.payments.refunded(payment.orderId)) throw ctx.errors.detail(400, refundedPaymentDetail);
    // A repeated capture of the same payment, or one after the gateway's event completed it, answers the orders it made.
    if (checkout.orderIds) {
      const ids = new Set(checkout.orderIds);
      return reply.code(200).send(store.ordersOf(user.id).filter((order) => ids.has(order.json.id)).map((order) => order.json));
    }
    if (gateway === 'CASHFREE' && !gateways.cashfree.orderPaid(named)) throw ctx.errors.detail(400, 'The payment is not complete.');
    if (gateway === 'RAZORPAY' && !gateways.razorpay.verifyResult({ orderId, paymentId, signature })) throw ctx.errors.detail(400, 'Payment signature verification failed.');
    const refusal = refundedRefusal(checkout, payment);
    if (refusal !== undefined) throw ctx.errors.detail(400, refusal);
    const result = gateway === 'CASHFREE' ? { paymentId: null, signature: null } : { paymentId: paymentId as string, signature: signature as string };
    return reply.code(201).send(placePaid(checkout, payment, result));
  });

  // The gateway's event of a paid payment the app never captured (its screen closed first): the backend places its orders.
  gateways.payments.onUnreported((taken) => {
    const checkout = [...store.checkouts.values()].find((candidate) => candidate.payment?.orderId === taken.orderId);
    if (!checkout?.payment || checkout.orderIds) return;
    if (refundedRefusal(checkout, checkout.payment) === undefined) placePaid(checkout, checkout.payment, { paymentId: taken.paymentId, signature: null });
  });

  app.get<TokenRoute>('/api/v4/checkout/:token/no-cod-lines/', async (request) => {
    const checkout = access(request, request.params.token, { write: false });
    const variants = checkout.lines.filter((line) => {
      const modes = ctx.state.findStock(line.stock)?.product.payment_modes;
      return Array.isArray(modes) && !modes.includes('COD');
    });
    return { no_cod_variants: [...new Set(variants.map((line) => line.variant))] };
  });

  // The membership in the cart

  app.get<TokenRoute>('/api/v4/checkout/:token/add-trial-plan/', async (request) => {
    const checkout = changeable(access(request, request.params.token, { write: true }));
    const plan = trialPlan(ctx);
    if (pricingOf(ctx, checkout).paidMember) throw ctx.errors.detail(400, alreadyMember);
    if (!plan) throw ctx.errors.detail(400, 'No membership plan is on offer.');
    checkout.plan = plan.id;
    touch(checkout);
    return checkoutJson(ctx, checkout);
  });

  app.get<TokenRoute>('/api/v4/checkout/:token/remove-plan/', async (request) => {
    const checkout = changeable(access(request, request.params.token, { write: true }));
    checkout.plan = null;
    touch(checkout);
    return checkoutJson(ctx, checkout);
  });

  // Lines

  /**
   * A line by its id. Line ids are sequential, so an id alone never moves a cart: a signed-in caller acts
   * only on the lines of its own carts, a caller without a token only on those of visitor carts.
   */
  const lineAccess = (request: FastifyRequest, id: string) => {
    const found = store.lineById(ctx.errors.id(id));
    if (!found || found.checkout.orderIds) throw notFound();
    const user = ctx.auth.optionalUser(request);
    if (found.checkout.userId !== (user?.id ?? null)) throw notFound();
    return found;
  };

  app.post('/api/v4/checkout/line/', async (request, reply) => {
    const fields = ctx.errors.reader(request.body);
    const token = fields.text('checkout', { required: true });
    fields.check();
    const checkout = changeable(access(request, token as string, { write: true }));
    const line = addLine(checkout, request.body as Json);
    return reply.code(201).send(answerLine(checkout, line));
  });

  app.delete<LineRoute>('/api/v4/checkout/line/:id/', async (request, reply) => {
    const { checkout, line } = lineAccess(request, request.params.id);
    changeable(checkout);
    checkout.lines = checkout.lines.filter((candidate) => candidate.id !== line.id);
    touch(checkout);
    return reply.code(204).send();
  });

  const step = (delta: 1 | -1) => async (request: FastifyRequest<LineRoute>) => {
    const { checkout, line } = lineAccess(request, request.params.id);
    changeable(checkout);
    const lookup = ctx.state.findStock(line.stock);
    const quantity = line.quantity + delta;
    if (quantity < 1) throw ctx.errors.fields({ quantity: ['Ensure this value is greater than or equal to 1.'] });
    if (delta > 0 && (!lookup || quantity > lookup.stock.quantity)) throw ctx.errors.fields({ quantity: [`Only ${lookup?.stock.quantity ?? 0} left in stock.`] });
    line.quantity = quantity;
    line.modified = timestamp();
    touch(checkout);
    return answerLine(checkout, line);
  };
  app.get<LineRoute>('/api/v4/checkout/line/:id/quantity_increase/', step(1));
  app.get<LineRoute>('/api/v4/checkout/line/:id/quantity_decrease/', step(-1));
}
