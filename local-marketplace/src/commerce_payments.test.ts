/*
 * Walks a cart over HTTP through the steps of an online payment: create it, set the address, open
 * a gateway order with make-payment, pay that order at the gateway, then hand the gateway's answer
 * to capture-payment. The tests step off that path at different points, changing the cart before
 * or after it is paid, paying twice or capturing the wrong order, and check who refuses and what
 * stays unchanged. Helpers keep the state in the server and pass on just the token, the line id
 * and the gateway answers. Exact lists of gateway payments are compared, so a test must start with
 * none recorded.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '#lm/json';
import { isBuyable } from '#lm/commerce_cart';
import { serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
const priya = () => signedIn(app, 'priya');

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Returns the response whatever its status, so refusals can be checked. An undefined payload
 * leaves the key out and the request has no body, while an empty object is still sent as JSON.
 */
function call(method: Method, url: string, payload?: unknown) {
  return app.inject({ method, url: `/api/v4/${url}`, headers: priya(), ...(payload === undefined ? {} : { payload: payload as JsonObject }) });
}

/**
 * For steps that must succeed: a status of 300 or more fails the test with the method, URL and
 * body in the message, so a broken setup step shows its own cause.
 */
async function ok(method: Method, url: string, payload?: unknown) {
  const response = await call(method, url, payload);
  expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
  return response.json();
}

const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

/** Two buyable stocks of different products, plenty in stock. */
function twoStocks() {
  // Flattens products, variants and stocks into one list of lookups. The floor of 5 leaves room to
  // raise a quantity from 1 without running out of stock.
  const lookups = [...app.marketplace.state.products.values()]
    .flatMap((product) => product.variants.flatMap((variant) => variant.stocks.map((stock) => ({ product, variant, stock }))))
    .filter((lookup) => isBuyable(lookup) && lookup.stock.quantity >= 5);
  const first = lookups[0];
  // Falls back to the next stock of the same product when no other product qualifies. At least two
  // lookups must match, or the map below reads a property of undefined.
  const second = lookups.find((lookup) => lookup.product.id !== first.product.id) ?? lookups[1];
  return [first, second].map((lookup) => ({ quantity: 1, variant: lookup.variant.id, stock: lookup.stock.id }));
}

/** Priya's cart with one line and an address, ready to pay; its token and line id. */
async function payableCart(): Promise<{ token: string; lineId: number }> {
  const cart = await ok('POST', 'checkout/', { lines: [twoStocks()[0]], payment_mode: 'RAZORPAY' });
  await ok('PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address });
  return { token: cart.token, lineId: cart.lines[0].id };
}

// The delivery estimate moves with the clock, so a cart compared across calls leaves it out.
const cartState = async (token: string) =>
  JSON.stringify((await call('GET', `checkout/${token}/`)).json(), (key, value) => (key === 'estimate_date_of_delivery' ? undefined : value));

/**
 * Pays as the gateway page does, without the shop's sign-in headers. The body goes to
 * capture-payment as it is; the status is dropped, so tests of a refused payment inject the
 * request themselves.
 */
const pay = async (orderId: string) => (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${orderId}/pay` })).json();
const gatewayPayments = async () => (await app.inject({ url: '/__dev/gateway-payments' })).json().results as Array<{ order_id: string; payment_id: string; amount: number; state: string }>;

describe('the stand-in as a payment backend', () => {
  it('hands back the open gateway order to a second make-payment for the same amount, and makes a new one once the amount changed', async () => {
    const { token, lineId } = await payableCart();
    const first = await ok('POST', `checkout/${token}/make-payment/`, {});
    const second = await ok('POST', `checkout/${token}/make-payment/`, {});
    expect(second.razorpay_order_id).toBe(first.razorpay_order_id);
    // A GET that writes: raising the quantity from 1 changes the amount, so the order opened above
    // no longer fits the cart.
    await ok('GET', `checkout/line/${lineId}/quantity_increase/`);
    const changed = await ok('POST', `checkout/${token}/make-payment/`, {});
    expect(changed.razorpay_order_id).not.toBe(first.razorpay_order_id);
  });

  // Each case gets the token and the line id, uses the one its route needs, and returns the raw
  // response, because a refusal is the expected result.
  it.each([
    ['the checkout is written', (token: string) => call('PATCH', `checkout/${token}/`, { shipping_address: { ...address, city: 'Mumbai' } })],
    ['a line is added', (token: string) => call('POST', 'checkout/line/', { ...twoStocks()[1], checkout: token })],
    ['a line is deleted', (_token: string, lineId: number) => call('DELETE', `checkout/line/${lineId}/`)],
    ['a quantity is raised', (_token: string, lineId: number) => call('GET', `checkout/line/${lineId}/quantity_increase/`)],
    ['the trial plan is added', (token: string) => call('GET', `checkout/${token}/add-trial-plan/`)],
    ['the plan is removed', (token: string) => call('GET', `checkout/${token}/remove-plan/`)],
    ['it is ordered on delivery', (token: string) => call('GET', `checkout/${token}/checkout-to-order/`)],
  ] as const)('refuses a change of a paid, uncaptured cart with 409 when %s, and changes nothing', async (_case, change) => {
    const { token, lineId } = await payableCart();
    const payment = await ok('POST', `checkout/${token}/make-payment/`, {});
    const result = await pay(payment.razorpay_order_id);
    // Taken after the payment, which itself changes the cart's razorpay_status; an earlier
    // snapshot would differ even if the refused change did nothing.
    const before = await cartState(token);

    // Proves the cart is in the paid but uncaptured state, so the 409 below can't come from a cart
    // that was never paid.
    expect(JSON.parse(before).razorpay_status).toBe('paid');

    const refused = await change(token, lineId);
    expect([refused.statusCode, refused.json().detail]).toEqual([409, 'A payment for this cart is being confirmed.']);
    expect(await cartState(token)).toBe(before);
    // The refusal must not use up the payment: the same gateway answer still captures and creates
    // the orders.
    expect((await call('POST', `checkout/${token}/capture-payment/`, result)).statusCode).toBe(201);
  });

  it('closes the open gateway order of a cart that changed: a page still showing it takes no money, and its capture is refused', async () => {
    const { token, lineId } = await payableCart();
    const stale = await ok('POST', `checkout/${token}/make-payment/`, {});
    await ok('GET', `checkout/line/${lineId}/quantity_increase/`);
    const current = await ok('POST', `checkout/${token}/make-payment/`, {});
    // The first tab still shows the gateway page of the order the change replaced, and tries to pay it.
    const stalePaid = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${stale.razorpay_order_id}/pay` });
    expect([stalePaid.statusCode, stalePaid.json().error.reason]).toEqual([400, 'order_closed']);
    // No payment of the closed order exists, so the payment id and signature are made up. The
    // expected message is about the order not belonging to the checkout, not about the signature.
    const staleResult = { razorpay_order_id: stale.razorpay_order_id, razorpay_payment_id: 'pay_none', razorpay_signature: 'f'.repeat(64) };
    const refused = await call('POST', `checkout/${token}/capture-payment/`, staleResult);
    expect([refused.statusCode, refused.json().detail]).toEqual([400, 'This payment does not belong to this checkout.']);

    const currentPaid = await pay(current.razorpay_order_id);
    expect((await call('POST', `checkout/${token}/capture-payment/`, currentPaid)).statusCode).toBe(201);
    // After the orders exist, a capture naming another order is refused too: it made none of them.
    expect((await call('POST', `checkout/${token}/capture-payment/`, staleResult)).statusCode).toBe(400);
    // Repeating the capture that made the orders is harmless: 201 the first time, 200 afterwards,
    // and the list below still holds a single payment.
    expect((await call('POST', `checkout/${token}/capture-payment/`, currentPaid)).statusCode).toBe(200);
    // The whole list is compared, so money taken for the closed order would show up as an extra
    // entry. The total is converted with Number because the gateway lists its amount as a number.
    expect(await gatewayPayments()).toEqual([{ order_id: current.razorpay_order_id, payment_id: currentPaid.razorpay_payment_id, amount: Number(current.total_paid), state: 'captured' }]);
  });

  it('closes the second gateway\'s open order of a cart that changed', async () => {
    const { token, lineId } = await payableCart();
    // The mode must change before make-payment, which opens the order at the gateway the cart
    // names at that moment.
    await ok('PATCH', `checkout/${token}/`, { payment_mode: 'CASHFREE' });
    const stale = await ok('POST', `checkout/${token}/make-payment/`, {});
    await ok('GET', `checkout/line/${lineId}/quantity_increase/`);
    // No second make-payment comes before this: the quantity change alone has to close the open
    // order.
    const stalePaid = await app.inject({ method: 'POST', url: `/gateway/cashfree/orders/${stale.cashfree_order_id}/pay` });
    expect([stalePaid.statusCode, stalePaid.json().code]).toEqual([400, 'order_not_active']);
    expect(await gatewayPayments()).toEqual([]);
  });

  it('a gateway order is paid once: the second tab\'s payment of it is refused by the gateway', async () => {
    const { token } = await payableCart();
    const payment = await ok('POST', `checkout/${token}/make-payment/`, {});
    await pay(payment.razorpay_order_id);
    // Injected directly because the status matters here, which the pay helper throws away.
    const second = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${payment.razorpay_order_id}/pay` });
    expect([second.statusCode, second.json().error.reason]).toEqual([400, 'order_already_paid']);
    expect((await gatewayPayments()).filter((listed) => listed.order_id === payment.razorpay_order_id)).toHaveLength(1);
  });
});

describe('the order list filtered by checkout token', () => {
  it('answers the orders that checkout became, to their owner only', async () => {
    const { token } = await payableCart();
    const payment = await ok('POST', `checkout/${token}/make-payment/`, {});
    // The inner await runs first: the order is paid, then its answer is captured, and the capture
    // returns the list of orders made.
    const placed = (await ok('POST', `checkout/${token}/capture-payment/`, await pay(payment.razorpay_order_id))) as Array<{ id: string }>;
    // Takes the headers as a parameter so that the same query can be asked as another user.
    const listed = async (headers: { authorization: string }, checkoutToken: string) =>
      (await app.inject({ url: `/api/v4/reseller/order/?checkout_token=${checkoutToken}&limit=1`, headers })).json();

    const own = await listed(priya(), token);
    // The count covers all matching orders, while limit=1 cuts the results to one, so the two are
    // compared with different parts of the placed list.
    expect([own.count, own.results.map((order: { id: string }) => order.id)]).toEqual([placed.length, [placed[0].id]]);
    expect((await listed(signedIn(app, 'arjun'), token)).count).toBe(0);
    // An unknown token must match nothing; a filter that was ignored would list the order placed
    // above.
    expect((await listed(priya(), 'no-such-checkout')).count).toBe(0);
  });
});
