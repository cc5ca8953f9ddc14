/*
 * Runs the shopping flow end to end against one in-process server: cart, sign-in, addresses,
 * payment, orders. Requests go through call, or through ok when success is expected, and replies
 * are often parsed with the app's own models to prove that both sides agree on the format.
 * Products are picked from the server's live state rather than by fixed ids. Paying takes a fixed
 * order: make-payment opens a gateway order, the gateway's pay route returns a signed result, and
 * capture-payment turns that result into orders. Pay on delivery uses checkout-to-order instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Checkout, CheckoutList, Lines } from '#/app/data/models/checkout_model';
import { NoCod } from '#/app/data/models/no_cod_model';
import { Order, OrderList } from '#/app/data/models/order_list_model';
import { CapturePayment } from '#/app/data/models/subscription_model';
import type { JsonObject } from '#lm/json';
import { isBuyable } from '#lm/commerce_cart';
import type { StockLookup } from '#lm/state';
import { seededUsers, serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();

type Headers = Record<string, string>;

async function call(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, headers: Headers = {}, payload?: unknown) {
  // Without a payload the key is left out altogether, so the request has no body. An empty object
  // still sends one.
  return app.inject({ method, url: `/api/v4/${url}`, headers, ...(payload === undefined ? {} : { payload: payload as JsonObject }) });
}

async function ok(method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE', url: string, headers: Headers = {}, payload?: unknown) {
  const response = await call(method, url, headers, payload);
  // The message carries the request and the reply body, so a failed step in a long journey shows
  // what the server said.
  expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
  // A 204 has no body, and parsing it as JSON would throw.
  return response.statusCode === 204 ? null : response.json();
}

/** Buyable stocks of the catalogue, by whether their product may be paid on delivery. */
function stocks(options: { cod: boolean }): StockLookup[] {
  // Reads the server's state directly, so the stock objects are the live ones: tests see their
  // quantity fall after an order and may set it themselves. At least five in stock leaves room for
  // lines of more than one.
  return [...app.marketplace.state.products.values()]
    .filter((product) => (product.payment_modes as string[]).includes('COD') === options.cod)
    .flatMap((product) => product.variants.flatMap((variant) => variant.stocks.map((stock) => ({ product, variant, stock }))))
    .filter((lookup) => isBuyable(lookup) && lookup.stock.quantity >= 5);
}

const lineOf = (lookup: StockLookup, quantity = 1) => ({ quantity, variant: lookup.variant.id, stock: lookup.stock.id });

/** Signs in by phone as the app does: a code, its id token, then the marketplace token. */
async function signIn(phone: string): Promise<Headers> {
  const sent = await app.inject({ method: 'POST', url: '/firebase/auth/send-code', payload: { phone_number: phone } });
  // The number starts with a plus sign, which a query string would read as a space if it were not
  // encoded. This development route stands in for the text message.
  const { code } = (await app.inject({ url: `/__dev/sign-in-code?phone_number=${encodeURIComponent(phone)}` })).json();
  const { id_token } = (await app.inject({ method: 'POST', url: '/firebase/auth/verify', payload: { verification_id: sent.json().verification_id, code } })).json();
  const login = await call('POST', 'user/login/', {}, { id_token, mobile_country_code: 'IN', is_reseller: true });
  expect(login.statusCode).toBe(201);
  // The login token is used as the whole authorization header, with nothing put before it.
  return { authorization: login.json().token };
}

const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

describe('a signed-in journey', () => {
  it('builds a cart before sign-in, signs in, checks out, pays through the gateway and sees the orders', async () => {
    // Keeps the first stock of each company and takes two of them. The cart therefore spans two
    // companies, which is why two orders are expected after payment.
    const [first, second] = stocks({ cod: true }).filter((lookup, index, all) => all.findIndex((other) => other.stock.company === lookup.stock.company) === index);
    // Copied as a number now, because first.stock is the live record and will change.
    const stockBefore = first.stock.quantity;

    // Signed out: the cart is made and grown by its token alone.
    const created = await call('POST', 'checkout/', {}, { lines: [lineOf(first, 2)], payment_mode: 'RAZORPAY', is_new_buyer: 'null' });
    expect(created.statusCode).toBe(201);
    const cart = Checkout.fromJson(created.json());
    expect(cart.lines?.[0]).toMatchObject({ quantity: 2, totalPrice: Number(first.stock.price) * 2 });
    const token = cart.token as string;
    const added = await call('POST', 'checkout/line/', {}, { ...lineOf(second), checkout: token });
    expect(added.statusCode).toBe(201);
    Lines.fromJson(added.json());

    const priya = await signIn('+91-98765-43210');
    // An empty change sent with a signed-in header is enough to give the anonymous cart its owner.
    // From then on the cart's token alone no longer opens it, as the 401 below shows.
    expect(Checkout.fromJson(await ok('PATCH', `checkout/${token}/`, priya)).user).toBe(seededUsers.priya);
    expect((await call('GET', `checkout/${token}/`)).statusCode).toBe(401);
    const listed = CheckoutList.fromJson(await ok('GET', 'checkout/', priya));
    expect(listed.results?.map((checkout) => checkout.token)).toEqual([token]);

    // Sends the lines back as the model writes them, so this also checks that toJson produces what
    // the server accepts.
    const withAddresses = Checkout.fromJson(
      await ok('PATCH', `checkout/${token}/`, priya, { token, lines: cart.lines?.map((line) => line.toJson()), billing_address: { ...address, type: 'BILLING' }, shipping_address: { ...address, type: 'SHIPPING' }, payment_mode: 'RAZORPAY', is_new_buyer: 'null' }),
    );
    expect(withAddresses.shippingAddress?.city).toBe('Pune');
    // The amount after discounts is remembered here and compared twice: with what the gateway
    // order asks, and with the sum of the orders made.
    const toPay = withAddresses.discountData?.afterDiscountAmount as number;

    const payment = Checkout.fromJson(await ok('POST', `checkout/${token}/make-payment/`, priya, withAddresses.toJson()));
    expect(payment.checkout).toBe(token);
    expect(payment.totalPaid).toBe(toPay.toFixed(2));
    const orderId = payment.razorpayOrderId as string;

    const page = await app.inject({ url: `/gateway/razorpay/checkout?order_id=${orderId}` });
    expect(page.body).toContain('data-action="pay"');
    // The reply of the gateway's pay route is passed on unchanged as the body of capture-payment.
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${orderId}/pay` })).json();

    // The payment is real but the signature is replaced, so it is refused. Swapping the payment id
    // under the genuine signature is refused as well. Neither attempt spoils the payment, since
    // the untouched result is still captured afterwards.
    const forged = await call('POST', `checkout/${token}/capture-payment/`, priya, { ...result, razorpay_signature: '0'.repeat(64) });
    expect(forged.statusCode).toBe(400);
    expect(forged.json().detail).toBe('Payment signature verification failed.');
    expect((await call('POST', `checkout/${token}/capture-payment/`, priya, { ...result, razorpay_payment_id: 'pay_other' })).statusCode).toBe(400);

    const captured = await call('POST', `checkout/${token}/capture-payment/`, priya, result);
    expect(captured.statusCode).toBe(201);
    const orders = (captured.json() as JsonObject[]).map((order) => Order.fromJson(order));
    expect(orders).toHaveLength(2);
    expect(orders.every((order) => order.paymentMode === 'RAZORPAY' && order.paymentStatus === 'PAID' && order.razorpayPaymentId === result.razorpay_payment_id)).toBe(true);
    // The orders split the cart's amount between them without losing or adding money, to within
    // half a paisa.
    expect(orders.reduce((sum, order) => sum + Number(order.totalPrice), 0)).toBeCloseTo(toPay, 2);
    expect(first.stock.quantity).toBe(stockBefore - 2);

    // The paid cart is gone; the orders are listed, newest first, and shown one by one.
    expect((await call('GET', `checkout/${token}/`, priya)).statusCode).toBe(404);
    // Sending the same capture again answers 200 instead of 201, even though the cart is gone, so
    // an app that lost the first reply can repeat it.
    expect((await call('POST', `checkout/${token}/capture-payment/`, priya, result)).statusCode).toBe(200);
    const list = OrderList.fromJson(await ok('GET', 'reseller/order/?limit=20&page=1', priya));
    // Both sides are sorted because the test does not fix which of the two new orders comes first,
    // only that they fill the top two places.
    expect(list.results?.slice(0, 2).map((order) => order.id).sort()).toEqual(orders.map((order) => order.id).sort());
    const detail = Order.fromJson(await ok('GET', `reseller/order/${orders[0].id}/`, priya));
    expect(detail.lines?.[0].productSlug).toBeDefined();
  });

  it('refuses a new gateway order while the paid one awaits its capture, and keeps that payment capturable', async () => {
    const [lookup] = stocks({ cod: true });
    const priya = signedIn(app, 'priya');
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(lookup)], payment_mode: 'RAZORPAY' });
    await ok('PATCH', `checkout/${cart.token}/`, priya, { shipping_address: address, billing_address: address });
    const payment = await ok('POST', `checkout/${cart.token}/make-payment/`, priya, {});
    // Paid at the gateway but not yet captured: the state in which a second gateway order could
    // charge the buyer twice.
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${payment.razorpay_order_id}/pay` })).json();

    const again = await call('POST', `checkout/${cart.token}/make-payment/`, priya, {});
    expect([again.statusCode, again.json().detail]).toEqual([409, 'A payment for this cart is being confirmed.']);
    // The refused attempt must not have replaced the gateway order, or this result would no longer
    // match the cart.
    expect((await call('POST', `checkout/${cart.token}/capture-payment/`, priya, result)).statusCode).toBe(201);
  });

  it('places a pay-on-delivery order without a gateway', async () => {
    const [lookup] = stocks({ cod: true });
    const priya = signedIn(app, 'priya');
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(lookup)], payment_mode: 'COD' });
    // The result is not kept; the point is that the reply can be read by the app's model.
    NoCod.fromJson(await ok('GET', `checkout/${cart.token}/no-cod-lines/`, priya));
    await ok('PATCH', `checkout/${cart.token}/`, priya, { shipping_address: address, billing_address: address });
    // A GET that nevertheless creates the order, hence the 201.
    const placed = await call('GET', `checkout/${cart.token}/checkout-to-order/`, priya);
    expect(placed.statusCode).toBe(201);
    const record = CapturePayment.fromJson(placed.json());
    expect(record.id).toBeDefined();
    expect(record.razorpayOrderId).toBeUndefined();
    const [order] = OrderList.fromJson(await ok('GET', 'reseller/order/', priya)).results ?? [];
    expect(order).toMatchObject({ paymentMode: 'COD', checkoutToken: cart.token });
    // A wrong code still answers with a success status, as ok() checks, so the outcome has to be
    // read from the status field in the body.
    const wrong = await ok('PUT', `order/${order.id}/verify/otp/`, priya, { otp: '12345x' });
    expect(wrong.status).toBe('INVALID_OTP');
    // The listed order must not reveal the delivery code to the app. The test gets it from a
    // development route instead.
    expect(order.codOtp).toBeUndefined();
    const { code } = (await app.inject({ url: `/__dev/cod-code?order=${order.id}` })).json() as { code: string };
    expect((await ok('PUT', `order/${order.id}/verify/otp/`, priya, { otp: code })).status).toBe('ORDER_PLACED_SUCCESSFULLY');
  });

  it('a pay-on-delivery cart with the membership pays the membership online first, then makes orders with the plan', async () => {
    const [lookup] = stocks({ cod: true });
    // Arjun is on the free plan and has bought the membership before, so it is not a free trial.
    const arjun = signedIn(app, 'arjun');
    const cart = await ok('POST', 'checkout/', arjun, { lines: [lineOf(lookup)], payment_mode: 'COD' });
    // Another GET that changes the cart: it adds the membership, and the lines then show the
    // member discount.
    const withPlan = Checkout.fromJson(await ok('GET', `checkout/${cart.token}/add-trial-plan/`, arjun));
    expect(withPlan.plan).toBe(2);
    expect(withPlan.isNewBuyer).toBe(false);
    expect(withPlan.lines?.[0].discountAmount).toBeGreaterThan(0);
    await ok('PATCH', `checkout/${cart.token}/`, arjun, { shipping_address: address, billing_address: address });

    // With a plan in the cart, checkout-to-order returns a payment to be made online rather than
    // finished orders.
    const record = CapturePayment.fromJson(await ok('GET', `checkout/${cart.token}/checkout-to-order/`, arjun));
    expect(record.totalPaid).toBe('1178.82');
    // Nothing is ordered until that payment is captured. The capture then creates the order, still
    // marked COD, and moves the store to plan 2.
    expect(OrderList.fromJson(await ok('GET', 'reseller/order/', arjun)).count).toBe(0);
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${record.razorpayOrderId}/pay` })).json();
    const orders = (await ok('POST', `checkout/${cart.token}/capture-payment/`, arjun, result)) as JsonObject[];
    expect(orders.map((order) => [order.payment_mode, order.plan])).toEqual([['COD', 2]]);
    expect(app.marketplace.state.resellerOf(seededUsers.arjun)?.my_plan_id).toBe(2);
    // The membership is recorded paid; on delivery only the goods are asked, as the order's lines show them.
    const [order] = orders;
    // What the courier collects is the order's total less what was paid online. It is checked in
    // two ways: against the cart's total less the membership, and against the discounted lines
    // plus shipping.
    const onDelivery = Number(order.total_price) - Number(order.total_paid);
    const goods = (order.lines as JsonObject[]).reduce((sum, line) => sum + Number(line.total_price_after_discount), 0) + (withPlan.discountData?.shippingCharges ?? 0);
    expect([order.total_paid, order.razorpay_order_id, order.razorpay_status]).toEqual(['1178.82', record.razorpayOrderId, 'captured']);
    expect(onDelivery).toBeCloseTo((withPlan.discountData?.afterDiscountAmount ?? 0) - 1178.82, 2);
    expect(onDelivery).toBeCloseTo(goods, 2);
  });

  it('refuses to pay a cart without an address or with nothing in it', async () => {
    const priya = signedIn(app, 'priya');
    // An empty cart may be created; it is refused only when payment is asked for.
    const empty = await ok('POST', 'checkout/', priya, { lines: [], payment_mode: 'RAZORPAY' });
    expect((await call('POST', `checkout/${empty.token}/make-payment/`, priya, {})).json().detail).toBe('Your cart is empty.');
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(stocks({ cod: true })[0])], payment_mode: 'RAZORPAY' });
    expect((await call('POST', `checkout/${cart.token}/make-payment/`, priya, {})).json().detail).toBe('Please add a delivery address.');
  });

  it('refuses pay on delivery for a product that is paid online only', async () => {
    const priya = signedIn(app, 'priya');
    const [online] = stocks({ cod: false });
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(online)], payment_mode: 'COD' });
    // The cart accepts the product and reports its variant as not payable on delivery; the refusal
    // comes when the order is placed.
    expect((await ok('GET', `checkout/${cart.token}/no-cod-lines/`, priya)).no_cod_variants).toEqual([online.variant.id]);
    // With a delivery address set, its absence cannot be the reason for the 400 that follows.
    await ok('PATCH', `checkout/${cart.token}/`, priya, { shipping_address: address });
    expect((await call('GET', `checkout/${cart.token}/checkout-to-order/`, priya)).statusCode).toBe(400);
  });
});

describe('the seeded orders', () => {
  // Without this, the fixed clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Half past midnight is the tight case: only thirty minutes of the day have passed, and one
  // seeded order must still fall inside them.
  it.each([
    ['just after midnight', 0, 30],
    ['in the evening', 21, 0],
  ])('%s one order is placed earlier today and none later than now', async (_when, hour, minute) => {
    // Only Date is faked. Real timers keep running, so injected requests that wait on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2026, 11, 27, hour, minute);
    vi.setSystemTime(now);
    // Must follow setSystemTime, because the seeded orders are dated from the clock at the moment
    // of the reset. Signing in comes after it too, on the fresh state.
    app.marketplace.reset();
    const created = (OrderList.fromJson(await ok('GET', 'reseller/order/?limit=100', signedIn(app, 'priya'))).results ?? []).map((order) => new Date(order.created ?? ''));
    // An order without a date would become an invalid Date, whose comparison is false, so it fails
    // here rather than slipping through.
    expect(created.every((at) => at.getTime() <= now.getTime())).toBe(true);
    expect(created.filter((at) => at.toDateString() === now.toDateString())).toHaveLength(1);
  });

  it('are listed newest first, with a new order on top', async () => {
    const priya = signedIn(app, 'priya');
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(stocks({ cod: true })[0])], payment_mode: 'COD' });
    await ok('PATCH', `checkout/${cart.token}/`, priya, { shipping_address: address, billing_address: address });
    await ok('GET', `checkout/${cart.token}/checkout-to-order/`, priya);
    const listed = OrderList.fromJson(await ok('GET', 'reseller/order/?limit=100', priya)).results ?? [];
    expect(listed.length).toBeGreaterThan(4);
    expect(listed[0].checkoutToken).toBe(cart.token);
    const created = listed.map((order) => Date.parse(order.created ?? ''));
    // The list is copied before sorting, since sort works in place and would otherwise compare the
    // array with itself.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });
});

describe('cart lines and coupons', () => {
  it('steps quantities within the stock and one, and deletes a line with 204', async () => {
    const [lookup] = stocks({ cod: true });
    // Starts one below the stock, so the first increase reaches the limit exactly and the second
    // must be refused.
    const cart = await ok('POST', 'checkout/', {}, { lines: [lineOf(lookup, lookup.stock.quantity - 1)] });
    const lineId = cart.lines[0].id;
    expect(Lines.fromJson(await ok('GET', `checkout/line/${lineId}/quantity_increase/`)).quantity).toBe(lookup.stock.quantity);
    expect((await call('GET', `checkout/line/${lineId}/quantity_increase/`)).statusCode).toBe(400);
    lookup.stock.quantity = 2;
    await ok('PATCH', `checkout/${cart.token}/`, {}, { lines: [{ id: lineId, quantity: 1 }] });
    // Stepping down stops at one; removing a line takes a DELETE.
    expect((await call('GET', `checkout/line/${lineId}/quantity_decrease/`)).statusCode).toBe(400);
    expect((await call('DELETE', `checkout/line/${lineId}/`)).statusCode).toBe(204);
    // Deleting the last line leaves an empty cart behind, not a missing one.
    expect((await ok('GET', `checkout/${cart.token}/`)).lines).toEqual([]);
  });

  // Each change is laid over a valid line. Errors come back in a lines array by position, so the
  // single line's problems are at index 0.
  it.each([
    [{ quantity: 1, variant: 1, stock: 999999 }, 'stock'],
    [{ quantity: 0 }, 'quantity'],
    [{ quantity: 'two' }, 'quantity'],
  ])('refuses the line %j', async (change, key) => {
    const [lookup] = stocks({ cod: true });
    const response = await call('POST', 'checkout/', {}, { lines: [{ ...lineOf(lookup), ...change }] });
    expect(response.statusCode).toBe(400);
    // Checks that the key is among the errors, without ruling out others for the same line.
    expect(Object.keys(response.json().lines[0])).toContain(key);
  });

  it("a line's member discount is per unit; the cart's is the whole saving", async () => {
    const priya = signedIn(app, 'priya');
    const [lookup] = stocks({ cod: true });
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(lookup)] });
    // The saving on a single piece, taken as the measure for the rest. If it were 20, two pieces
    // would still show 20 on the line but 40 on the cart.
    const unit = Checkout.fromJson(cart).lines?.[0].discountAmount ?? 0;
    expect(unit).toBeGreaterThan(0);
    const doubled = Checkout.fromJson(await ok('PATCH', `checkout/${cart.token}/`, priya, { lines: [{ id: cart.lines[0].id, quantity: 2 }] }));
    const [line] = doubled.lines ?? [];
    expect(line).toMatchObject({ quantity: 2, discountAmount: unit });
    // The member price is per piece as well: the stock's price less the unit saving, whatever the
    // quantity.
    expect(line.memberIncentivePrice).toBeCloseTo(Number(lookup.stock.price) - unit, 2);
    expect(doubled.discountData?.discountAmount).toBeCloseTo(unit * 2, 2);
  });

  it('applies a coupon above its minimum and explains one below it', async () => {
    const priya = signedIn(app, 'priya');
    // The price must be below 999 so that one piece falls short of the coupon's minimum.
    const [lookup] = stocks({ cod: true }).filter((candidate) => Number(candidate.stock.price) < 999);
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(lookup)] });
    // The code is sent in lower case. A coupon that does not apply is no failed request: the reply
    // is a success whose discount data carries the explanation.
    const below = Checkout.fromJson(await ok('PATCH', `checkout/${cart.token}/`, priya, { coupon_code: 'festive10' }));
    expect(below.discountData?.isCouponApplied).toBe(false);
    expect(below.discountData?.error).toMatch(/^Add items worth ₹/);
    // Rounded up to reach the minimum: at a price of 400, 999 / 400 is about 2.5, so three pieces
    // make 1200.
    const quantity = Math.ceil(999 / Number(lookup.stock.price));
    // Raises the live stock where needed, so that the larger quantity is not refused for lack of
    // stock.
    lookup.stock.quantity = Math.max(lookup.stock.quantity, quantity);
    // The coupon is not sent again. The cart remembers the code and judges it anew when its lines
    // change.
    const above = Checkout.fromJson(await ok('PATCH', `checkout/${cart.token}/`, priya, { lines: [{ id: cart.lines[0].id, quantity }] }));
    expect(above.discountData?.isCouponApplied).toBe(true);
    expect(Number(above.discount)).toBeGreaterThan(0);
    // An expired coupon, and another store's coupon, do not apply.
    for (const code of ['MONSOON20', 'GADGET8']) {
      expect(Checkout.fromJson(await ok('PATCH', `checkout/${cart.token}/`, priya, { coupon_code: code })).discountData?.error).toBe('This coupon code is not valid.');
    }
  });
});

describe("another user's token gets nothing", () => {
  it('not their cart, lines, orders or payments', async () => {
    const priya = signedIn(app, 'priya');
    const arjun = signedIn(app, 'arjun');
    const cart = await ok('POST', 'checkout/', priya, { lines: [lineOf(stocks({ cod: true })[0])] });
    const lineId = cart.lines[0].id;
    const [order] = (await ok('GET', 'reseller/order/', priya)).results;
    // Covers reading, changing, paying and confirming. The PATCH without a body matters most: it
    // is the request that claims an anonymous cart, and it must not take over one that already has
    // an owner.
    for (const [method, url, payload] of [
      ['GET', `checkout/${cart.token}/`, undefined],
      ['PATCH', `checkout/${cart.token}/`, { coupon_code: 'X' }],
      ['PATCH', `checkout/${cart.token}/`, undefined],
      ['POST', 'checkout/line/', { ...lineOf(stocks({ cod: true })[1]), checkout: cart.token }],
      ['GET', `checkout/line/${lineId}/quantity_increase/`, undefined],
      ['DELETE', `checkout/line/${lineId}/`, undefined],
      ['POST', `checkout/${cart.token}/make-payment/`, {}],
      ['GET', `checkout/${cart.token}/checkout-to-order/`, undefined],
      ['POST', `checkout/${cart.token}/capture-payment/`, { razorpay_order_id: 'a', razorpay_payment_id: 'b', razorpay_signature: 'c' }],
      ['GET', `reseller/order/${order.id}/`, undefined],
      ['PUT', `order/${order.id}/verify/otp/`, { otp: '123456' }],
    ] as const) {
      // The answer is 404 throughout, so another user cannot tell a foreign cart from one that
      // does not exist. The made-up payment also gets 404 rather than the 400 of a bad signature.
      expect((await call(method, url, arjun, payload)).statusCode, `${method} ${url}`).toBe(404);
    }
    // Checked after all the attempts, so it also shows that none of them moved a cart or an order
    // to the other user.
    expect((await ok('GET', 'checkout/', arjun)).count).toBe(0);
    expect((await ok('GET', 'reseller/order/', arjun)).count).toBe(0);
    // No token and an unknown token both give 401, unlike the 404 for a valid user who asks for
    // someone else's record.
    expect((await call('GET', 'reseller/order/')).statusCode).toBe(401);
    expect((await call('GET', 'checkout/', { authorization: 'Token forged' })).statusCode).toBe(401);
  });
});
