/*
 * Drives the server over HTTP from a cart or subscription to a payment at the gateway, then lets
 * the client's capture, the gateway's delayed event, or both arrive. The checks look at what the
 * user ended up with (orders, plan, subscriptions) and at the state of each payment the server
 * knows. Timers are faked, so an event fires only when a test advances the clock. The tests share
 * one app, and the payment lists they expect are complete, so each test relies on starting without
 * payments left by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#lm/json';
import { isBuyable } from '#lm/commerce_cart';
import { commerceOf } from '#lm/commerce_store';
import { gatewaysOf } from '#lm/gateways';
import { razorpaySignature } from '#lm/gateways/razorpay';
import { seededUsers, serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
/**
 * The delay the tests expect by default. The first test pins it to the millisecond: nothing has
 * happened at 29,999, and the order exists at 30,000.
 */
const eventDelayMs = 30_000;

// The gateway's events wait on timers: the tests move the clock instead of waiting for them.
beforeEach(() => {
  // Only these two are faked. Injected requests still need the real microtasks and immediates to
  // finish, and Date stays real, so advancing the clock fires events without moving order or
  // subscription times.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Puts the real timers back, so fake ones do not leak into whatever runs after the test.
  vi.useRealTimers();
});

type Headers = { authorization: string };
type Method = 'GET' | 'POST' | 'PATCH';

/**
 * For steps that must succeed on the way to the case under test. The failure message includes the
 * method, path and answer body, so a broken setup step shows itself there and not in a later
 * assertion. Requests expected to be refused use app.inject directly.
 */
async function ok(headers: Headers, method: Method, url: string, payload?: unknown) {
  const response = await app.inject({ method, url: `/api/v4/${url}`, headers, ...(payload === undefined ? {} : { payload: payload as JsonObject }) });
  expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
  return response.json();
}

const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

/**
 * Picks a stock from the fixtures by whether its product allows pay on delivery: with cod false
 * the product must not offer it at all. Asking for at least 5 units leaves room for the quantities
 * the tests order.
 */
function lineOf(options: { cod: boolean }) {
  const lookup = [...app.marketplace.state.products.values()]
    .filter((product) => (product.payment_modes as string[]).includes('COD') === options.cod)
    .flatMap((product) => product.variants.flatMap((variant) => variant.stocks.map((stock) => ({ product, variant, stock }))))
    .find((candidate) => isBuyable(candidate) && candidate.stock.quantity >= 5);
  // Fails with a clear message when the fixtures change, instead of sending a cart with undefined
  // ids.
  if (!lookup) throw new Error('No buyable stock in the fixtures');
  return { quantity: 1, variant: lookup.variant.id, stock: lookup.stock.id };
}

/**
 * A cart after payment, with all that is needed to finish it later: whose it is, which checkout,
 * and the body of the capture. Tests can then choose when the capture arrives, or leave it out.
 */
interface PaidCart {
  headers: Headers;
  token: string;
  /** What the app would send to capture-payment. */
  capture: JsonObject;
}

/** A cart paid at the gateway and not yet captured, by each road a payment of a cart takes. */
const roads: Record<string, { placedBy: string; pay: () => Promise<PaidCart> }> = {
  'an online cart': {
    placedBy: 'RAZORPAY',
    // The full road of an online cart: create it, add the addresses, ask for a gateway order, pay
    // that order. The gateway's answer is passed on unchanged as the capture body.
    pay: async () => {
      const headers = signedIn(app, 'priya');
      const cart = await ok(headers, 'POST', 'checkout/', { lines: [lineOf({ cod: false })], payment_mode: 'RAZORPAY' });
      await ok(headers, 'PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address });
      const payment = await ok(headers, 'POST', `checkout/${cart.token}/make-payment/`, {});
      const result = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${payment.razorpay_order_id}/pay` });
      return { headers, token: cart.token, capture: result.json() };
    },
  },
  'an online cart paid through the second gateway': {
    placedBy: 'CASHFREE',
    pay: async () => {
      const headers = signedIn(app, 'priya');
      const cart = await ok(headers, 'POST', 'checkout/', { lines: [lineOf({ cod: false })], payment_mode: 'CASHFREE' });
      await ok(headers, 'PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address });
      const payment = await ok(headers, 'POST', `checkout/${cart.token}/make-payment/`, {});
      // Here the gateway's answer is not used: the capture names just the order id, so the server
      // has to learn from the gateway whether it was paid.
      await app.inject({ method: 'POST', url: `/gateway/cashfree/orders/${payment.cashfree_order_id}/pay` });
      return { headers, token: cart.token, capture: { cashfree_order_id: payment.cashfree_order_id } };
    },
  },
  "a pay-on-delivery cart's membership": {
    placedBy: 'COD',
    // The goods are paid on delivery, so just the membership goes through the gateway. Its order
    // id comes from checkout-to-order instead of make-payment, and the resulting order still has
    // the mode COD.
    pay: async () => {
      // Arjun is on the free plan and has bought the membership before: the cart's plan is charged.
      const headers = signedIn(app, 'arjun');
      const cart = await ok(headers, 'POST', 'checkout/', { lines: [lineOf({ cod: true })], payment_mode: 'COD' });
      await ok(headers, 'GET', `checkout/${cart.token}/add-trial-plan/`);
      await ok(headers, 'PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address });
      const record = await ok(headers, 'GET', `checkout/${cart.token}/checkout-to-order/`);
      const result = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${record.razorpay_order_id}/pay` });
      return { headers, token: cart.token, capture: result.json() };
    },
  },
};

/**
 * Looks up a cart's orders through the public list route and its token filter, so an empty result
 * means the cart has produced no order.
 */
const ordersOf = async (cart: PaidCart) => (await ok(cart.headers, 'GET', `reseller/order/?checkout_token=${cart.token}`)).results as Array<{ id: string; payment_mode: string }>;
/**
 * Returns the raw response rather than going through the ok helper, because several tests expect
 * the capture to be refused.
 */
const capture = (cart: PaidCart) => app.inject({ method: 'POST', url: `/api/v4/checkout/${cart.token}/capture-payment/`, headers: cart.headers, payload: cart.capture });
/**
 * Lists the state of each payment in the dev listing. Comparing the whole array checks the number
 * of payments too: one unexpected extra payment fails the test.
 */
const paymentStates = async () => ((await app.inject({ url: '/__dev/gateway-payments' })).json().results as Array<{ state: string }>).map((payment) => payment.state);

describe("the gateway's event of a payment no client captured", () => {
  it.each(Object.entries(roads))('places the orders of %s after the delay, and the late capture answers those orders', async (_road, { placedBy, pay }) => {
    const cart = await pay();
    // One millisecond short of the delay: this shows that the event really waits and that paying
    // alone places no order.
    vi.advanceTimersByTime(eventDelayMs - 1);
    expect(await ordersOf(cart)).toEqual([]);

    vi.advanceTimersByTime(1);
    const placed = await ordersOf(cart);
    // Comparing the whole list proves both that there is exactly one order and that it has the
    // mode of its road.
    expect(placed.map((order) => order.payment_mode)).toEqual([placedBy]);
    expect(await paymentStates()).toEqual(['captured']);
    // The cart became its order: it is no longer a cart to edit or pay.
    expect((await app.inject({ url: `/api/v4/checkout/${cart.token}/`, headers: cart.headers })).statusCode).toBe(404);

    // The app may come back after the event has done the work. Its capture must then answer 200
    // with the orders already made, where a capture that places the orders itself answers 201.
    const late = await capture(cart);
    expect([late.statusCode, late.json().map((order: { id: string }) => order.id)]).toEqual([200, placed.map((order) => order.id)]);
    expect(await ordersOf(cart)).toHaveLength(1);
  });

  it.each([
    ['the event comes first', ['event', 'capture']],
    ['the capture comes first', ['capture', 'event']],
  ] as const)('makes one order when a capture and the event meet and %s', async (_case, arrivals) => {
    const cart = await roads['an online cart'].pay();
    // Runs the two arrivals in the sequence of the case. The second one always meets a finished
    // payment and must not place another order, whichever came first.
    for (const arrival of arrivals) {
      // Advancing the full delay fires the event; when the capture came first, the event finds the
      // payment already captured.
      if (arrival === 'event') vi.advanceTimersByTime(eventDelayMs);
      else expect((await capture(cart)).statusCode).toBeLessThan(300);
    }
    expect(await ordersOf(cart)).toHaveLength(1);
    expect(await paymentStates()).toEqual(['captured']);
  });

  it('waits as long as the dev control says, until the next reset', async () => {
    // Set before the cart is paid, so the payment's event follows the new delay of 500 ms.
    const set = await app.inject({ method: 'POST', url: '/__dev/payment-event-delay', payload: { delay_ms: 500 } });
    expect(set.json()).toEqual({ delay_ms: 500 });
    const cart = await roads['an online cart'].pay();
    vi.advanceTimersByTime(500);
    expect(await ordersOf(cart)).toHaveLength(1);

    // The reset has to bring back the default delay. The same 500 ms that was enough before must
    // now place nothing, and a new cart is paid because the reset comes between the two.
    app.marketplace.reset();
    const next = await roads['an online cart'].pay();
    vi.advanceTimersByTime(500);
    expect(await ordersOf(next)).toEqual([]);
  });

  it('refuses a delay it cannot wait', async () => {
    const refused = await app.inject({ method: 'POST', url: '/__dev/payment-event-delay', payload: { delay_ms: -1 } });
    expect(refused.statusCode).toBe(400);
  });
});

describe("the gateway's event of a subscription payment nobody reported", () => {
  const arjun = () => signedIn(app, 'arjun');
  // Sends the gateway's result to the subscription itself, which is how a client reports a
  // membership payment outside a cart.
  const report = (id: number, payload: JsonObject) => app.inject({ method: 'PATCH', url: `/api/v4/reseller/subscription/${id}/`, headers: arjun(), payload });

  // A subscription can be paid through a single order or through a gateway subscription. Each case
  // supplies the gateway path to pay and shapes the report that a client would send for that road.
  it.each([
    ['its one-off order', (created: JsonObject) => `orders/${created.razorpay_order_id}`, (result: JsonObject) => result],
    ['its gateway subscription', (created: JsonObject) => `subscriptions/${created.razorpay_subscription_id}`, (result: JsonObject) => ({ ...result, razorpay_order_id: '' })],
  ] as const)('activates the subscription paid through %s once, and the late report answers it', async (_road, gatewayPath, reported) => {
    const created = await ok(arjun(), 'POST', 'reseller/subscription/', { plan: 2 });
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/${gatewayPath(created)}/pay` })).json();
    vi.advanceTimersByTime(eventDelayMs);

    const active = await ok(arjun(), 'GET', `reseller/subscription/${created.id}/`);
    // Checks the reseller's plan as well as the subscription's status, since an active
    // subscription that left the reseller on the old plan would be half done.
    expect([active.status, app.marketplace.state.resellerOf(seededUsers.arjun)?.my_plan_id]).toEqual(['active', 2]);
    expect(await paymentStates()).toEqual(['captured']);
    const late = await report(created.id, reported(result));
    // The equal expiry is the point: if the late report activated the subscription a second time,
    // the end could move and the user would gain extra days.
    expect([late.statusCode, late.json().id, late.json().expire_by]).toEqual([200, created.id, active.expire_by]);
    // Nothing waits to be confirmed any more: the plan may be bought again.
    expect((await app.inject({ method: 'POST', url: '/api/v4/reseller/subscription/', headers: arjun(), payload: { plan: 3 } })).statusCode).toBe(201);
  });
});

describe('refunds', () => {
  const arjun = () => signedIn(app, 'arjun');
  const report = (id: number, payload: JsonObject) => app.inject({ method: 'PATCH', url: `/api/v4/reseller/subscription/${id}/`, headers: arjun(), payload });

  it("never refunds a membership payment sent to a cart's capture; its report then captures it", async () => {
    const created = await ok(arjun(), 'POST', 'reseller/subscription/', { plan: 2 });
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${created.razorpay_order_id}/pay` })).json();
    const cart = await ok(arjun(), 'POST', 'checkout/', { lines: [lineOf({ cod: false })], payment_mode: 'RAZORPAY' });

    // Sends a valid membership payment to the wrong place. The cart must refuse it and leave it in
    // the state paid, neither captured nor refunded, because the subscription it belongs to can
    // still claim it.
    const misplaced = await app.inject({ method: 'POST', url: `/api/v4/checkout/${cart.token}/capture-payment/`, headers: arjun(), payload: result });
    expect([misplaced.statusCode, await paymentStates()]).toEqual([400, ['paid']]);
    // The same result, now sent to its own subscription, is accepted, which shows that the
    // misplaced attempt did no damage.
    expect((await report(created.id, result)).json().status).toBe('active');
    expect(await paymentStates()).toEqual(['captured']);
  });

  // Each case returns the same three things: the gateway order to refund, the request that tries
  // to use the payment, and a count of what was made. One test body can then cover carts and
  // subscriptions.
  it.each([
    [
      'the capture of a cart',
      async () => {
        const cart = await roads['an online cart'].pay();
        return { orderId: String(cart.capture.razorpay_order_id), accept: () => capture(cart), made: async () => (await ordersOf(cart)).length };
      },
    ],
    [
      "a subscription's report",
      async () => {
        const created = await ok(arjun(), 'POST', 'reseller/subscription/', { plan: 2 });
        const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${created.razorpay_order_id}/pay` })).json();
        // Turns the status into 1 or 0 so that it compares like the number of orders in the cart
        // case.
        const made = async () => ((await ok(arjun(), 'GET', `reseller/subscription/${created.id}/`)).status === 'active' ? 1 : 0);
        return { orderId: String(created.razorpay_order_id), accept: () => report(created.id, result), made };
      },
    ],
  ])('refuses a refunded payment in %s, and its event completes nothing', async (_case, paid) => {
    const { orderId, accept, made } = await paid();
    // The backend gave it back (its own reconciliation): nothing may accept it any more.
    gatewaysOf(app.marketplace).payments.refund(orderId);

    const refused = await accept();
    expect([refused.statusCode, refused.json().detail]).toEqual([400, 'This payment has been refunded.']);
    // The event was already scheduled when the refund was made, so it has to fire here to show
    // that it too leaves a refunded payment alone.
    vi.advanceTimersByTime(eventDelayMs);
    expect([await made(), await paymentStates()]).toEqual([0, ['refunded']]);
  });
});

describe('a payment the backend cannot honour as paid', () => {
  const store = () => commerceOf(app.marketplace);
  const gateways = () => gatewaysOf(app.marketplace);

  /** What a user was given: orders, plan and the end of each active subscription. */
  const given = (user: keyof typeof seededUsers) => {
    // A snapshot to compare before and after an attempt. The expiry dates are included so that
    // lengthening an existing subscription counts as a change, not just adding a new one.
    const userId = seededUsers[user];
    return {
      orders: store().ordersOf(userId).length,
      plan: app.marketplace.state.resellerOf(userId)?.my_plan_id ?? null,
      active: store()
        .subscriptionsOf(userId)
        .filter((subscription) => subscription.status === 'active')
        .map((subscription) => subscription.expireBy),
    };
  };

  type Arrival = 'capture' | 'event';
  /** The capture arrives, or the gateway's event completes it first and a late capture follows. */
  const arrive = async (cart: PaidCart, arrival: Arrival) => {
    // In the event case the server has already dealt with the payment when the capture arrives, so
    // the capture sees the outcome and not the original problem.
    if (arrival === 'event') vi.advanceTimersByTime(eventDelayMs);
    return capture(cart);
  };
  // Only the request that discovers the problem gets the specific reason. After the event has
  // refunded the payment, the late capture just hears that it was refunded.
  const lateDetail = (arrival: Arrival, reason: string) => (arrival === 'event' ? 'This payment has been refunded.' : reason);

  /** Two carts of Priya, each holding every unit left of one stock, both paid at the gateway. */
  const twoCartsForTheLastUnits = async () => {
    const line = lineOf({ cod: false });
    const stock = app.marketplace.state.findStock(line.stock);
    if (!stock) throw new Error('No stock for the line');
    // Both carts ask for 2 of the 2 units left. That is possible because stock is taken when
    // orders are placed, not when a cart is made or paid, so the conflict appears only at the
    // second capture.
    stock.stock.quantity = 2;
    const carts: PaidCart[] = [];
    for (const _ of [1, 2]) {
      const headers = signedIn(app, 'priya');
      const cart = await ok(headers, 'POST', 'checkout/', { lines: [{ ...line, quantity: 2 }], payment_mode: 'RAZORPAY' });
      await ok(headers, 'PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address });
      const payment = await ok(headers, 'POST', `checkout/${cart.token}/make-payment/`, {});
      const result = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${payment.razorpay_order_id}/pay` });
      carts.push({ headers, token: cart.token, capture: result.json() });
    }
    return carts;
  };

  const amountChanged = 'The amount of this cart changed after it was paid; the payment has been refunded.';

  it.each(['capture', 'event'] as const)('refuses and refunds a cart whose amount changed after make-payment, at its %s, and the cart pays again at its new amount', async (arrival) => {
    const headers = signedIn(app, 'priya');
    const cart = await ok(headers, 'POST', 'checkout/', { lines: [lineOf({ cod: false })], payment_mode: 'RAZORPAY' });
    // The coupon lowers the amount that make-payment fixes at the gateway. Switching it off
    // afterwards raises the cart's total without touching the cart itself.
    await ok(headers, 'PATCH', `checkout/${cart.token}/`, { shipping_address: address, billing_address: address, coupon_code: 'WELCOME5' });
    const payment = await ok(headers, 'POST', `checkout/${cart.token}/make-payment/`, {});
    const paid: PaidCart = { headers, token: cart.token, capture: (await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${payment.razorpay_order_id}/pay` })).json() };
    // The reseller switches the coupon off on the coupon itself: the cart now costs more than was taken.
    await ok(headers, 'PATCH', 'reseller/coupon/2/', { is_active: false });
    // Taken after the setup and before the arrival, so that any difference later comes from the
    // handling of the payment.
    const before = given('priya');

    const refused = await arrive(paid, arrival);
    expect([refused.statusCode, refused.json().detail]).toEqual([400, lateDetail(arrival, amountChanged)]);
    // In the capture case this lets the pending event fire after the refund; it must neither place
    // an order nor change the payment again.
    vi.advanceTimersByTime(eventDelayMs);
    expect([given('priya'), await paymentStates()]).toEqual([before, ['refunded']]);
    // The refused cart stays open. Paying again has to create a new gateway order at the higher
    // total, since the old order was for the outdated amount.
    const again = await ok(headers, 'POST', `checkout/${cart.token}/make-payment/`, {});
    expect([again.razorpay_order_id === payment.razorpay_order_id, Number(again.total_paid) > Number(payment.total_paid)]).toEqual([false, true]);
  });

  it.each(['capture', 'event'] as const)('refuses and refunds a cart whose stock another cart took before its %s', async (arrival) => {
    const [first, second] = await twoCartsForTheLastUnits();
    // The first cart takes both units, 2 down to 0, so nothing is left for the second one, which
    // has already been paid.
    expect((await capture(first)).statusCode).toBe(201);
    const before = given('priya');

    const refused = await arrive(second, arrival);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().detail).toMatch(arrival === 'event' ? /^This payment has been refunded\.$/ : / is out of stock; the payment has been refunded\.$/);
    vi.advanceTimersByTime(eventDelayMs);
    // Just the second payment is returned; the first stays captured along with its order.
    expect([given('priya'), await paymentStates()]).toEqual([before, ['captured', 'refunded']]);
  });

  it.each([
    [
      "an empty cart's free trial placed on delivery",
      'newcomer',
      async () => {
        const headers = signedIn(app, 'newcomer');
        const cart = await ok(headers, 'POST', 'checkout/', { lines: [], payment_mode: 'COD' });
        await ok(headers, 'GET', `checkout/${cart.token}/add-trial-plan/`);
        const refused = await app.inject({ url: `/api/v4/checkout/${cart.token}/checkout-to-order/`, headers });
        return { refused, expected: { detail: 'Your cart is empty.' } };
      },
    ],
    [
      "a paid member's plan written onto the cart",
      'priya',
      async () => {
        const headers = signedIn(app, 'priya');
        const cart = await ok(headers, 'POST', 'checkout/', { lines: [lineOf({ cod: false })], payment_mode: 'RAZORPAY' });
        const refused = await app.inject({ method: 'PATCH', url: `/api/v4/checkout/${cart.token}/`, headers, payload: { plan: 2 } });
        // Refusing the request is not enough: the plan must not have been left on the cart either,
        // or a later payment would include it.
        expect((await ok(headers, 'GET', `checkout/${cart.token}/`)).plan).toBeUndefined();
        return { refused, expected: { plan: ['You are already a member.'] } };
      },
    ],
    [
      'the payment of a subscription order a renewal replaced',
      'arjun',
      async () => {
        // The renewal replaces the gateway order of the first attempt, so the gateway itself
        // refuses a payment to the old one and no money moves.
        const headers = signedIn(app, 'arjun');
        const created = await ok(headers, 'POST', 'reseller/subscription/', { plan: 2 });
        await ok(headers, 'PATCH', `reseller/subscription/${created.id}/renew/`);
        const refused = await app.inject({ method: 'POST', url: `/gateway/razorpay/orders/${created.razorpay_order_id}/pay` });
        return { refused, expected: { error: expect.objectContaining({ reason: 'order_closed' }) } };
      },
    ],
  ] as const)('refuses %s and takes no money', async (_case, user, attempt) => {
    const before = given(user);
    const { refused, expected } = await attempt();
    expect([refused.statusCode, refused.json()]).toEqual([400, expected]);
    vi.advanceTimersByTime(eventDelayMs);
    // The empty list shows that no payment was ever recorded, which is stronger than a payment
    // taken and then refunded.
    expect([given(user), await paymentStates()]).toEqual([before, []]);
  });

  // With the flag true a client reports the payment before the event fires; with false the event
  // alone has to find it.
  it.each([
    ['its report', true],
    ["the gateway's event", false],
  ] as const)('refunds a payment that still reached a replaced subscription order, found by %s, and activates nothing', async (_case, reported) => {
    const headers = signedIn(app, 'arjun');
    const created = await ok(headers, 'POST', 'reseller/subscription/', { plan: 2 });
    await ok(headers, 'PATCH', `reseller/subscription/${created.id}/renew/`);
    // The gateway took a payment already under way as the renewal closed its order.
    const order = gateways().razorpay.order(created.razorpay_order_id);
    if (!order) throw new Error('The replaced order is unknown to the gateway');
    // The pay route refuses a closed order, as the case above shows, so the late payment is
    // written straight into the gateway's order and then into the payment list.
    Object.assign(order, { status: 'paid', paymentId: 'pay_InFlight000001', amountPaid: order.amount });
    // The gateway order counts in hundredths of a rupee while the payment list takes rupees, hence
    // the division: 50000 becomes 500.
    gateways().payments.taken({ orderId: order.id, paymentId: 'pay_InFlight000001', amount: order.amount / 100, state: 'paid' });
    const before = given('arjun');

    if (reported) {
      // Signed with the server's own secret, so the signature is valid and the refusal comes from
      // the replaced order, not from a bad signature.
      const result = { razorpay_order_id: order.id, razorpay_payment_id: 'pay_InFlight000001', razorpay_signature: razorpaySignature(app.marketplace.settings.razorpaySecret, order.id, 'pay_InFlight000001') };
      const refused = await app.inject({ method: 'PATCH', url: `/api/v4/reseller/subscription/${created.id}/`, headers, payload: result });
      expect([refused.statusCode, refused.json().detail]).toEqual([400, 'This payment has been refunded.']);
    }
    vi.advanceTimersByTime(eventDelayMs);
    // Both routes must end the same way: the user's plan and subscriptions unchanged, and the one
    // payment refunded.
    expect([given('arjun'), await paymentStates()]).toEqual([before, ['refunded']]);
  });
});
