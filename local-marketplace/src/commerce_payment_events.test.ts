import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '#lm/json';
import { isBuyable } from '#lm/commerce_cart';
import { gatewaysOf } from '#lm/gateways';
import { seededUsers, serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
const eventDelayMs = 30_000;

// The gateway's events wait on timers: the tests move the clock instead of waiting for them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Headers = { authorization: string };
type Method = 'GET' | 'POST' | 'PATCH';

async function ok(headers: Headers, method: Method, url: string, payload?: unknown) {
  const response = await app.inject({ method, url: `/api/v4/${url}`, headers, ...(payload === undefined ? {} : { payload: payload as JsonObject }) });
  expect(response.statusCode, `${method} ${url}: ${response.body}`).toBeLessThan(300);
  return response.json();
}

const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

function lineOf(options: { cod: boolean }) {
  const lookup = [...app.marketplace.state.products.values()]
    .filter((product) => (product.payment_modes as string[]).includes('COD') === options.cod)
    .flatMap((product) => product.variants.flatMap((variant) => variant.stocks.map((stock) => ({ product, variant, stock }))))
    .find((candidate) => isBuyable(candidate) && candidate.stock.quantity >= 5);
  if (!lookup) throw new Error('No buyable stock in the fixtures');
  return { quantity: 1, variant: lookup.variant.id, stock: lookup.stock.id };
}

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
      await app.inject({ method: 'POST', url: `/gateway/cashfree/orders/${payment.cashfree_order_id}/pay` });
      return { headers, token: cart.token, capture: { cashfree_order_id: payment.cashfree_order_id } };
    },
  },
  "a pay-on-delivery cart's membership": {
    placedBy: 'COD',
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

const ordersOf = async (cart: PaidCart) => (await ok(cart.headers, 'GET', `reseller/order/?checkout_token=${cart.token}`)).results as Array<{ id: string; payment_mode: string }>;
const capture = (cart: PaidCart) => app.inject({ method: 'POST', url: `/api/v4/checkout/${cart.token}/capture-payment/`, headers: cart.headers, payload: cart.capture });
const paymentStates = async () => ((await app.inject({ url: '/__dev/gateway-payments' })).json().results as Array<{ state: string }>).map((payment) => payment.state);

describe("the gateway's event of a payment no client captured", () => {
  it.each(Object.entries(roads))('places the orders of %s after the delay, and the late capture answers those orders', async (_road, { placedBy, pay }) => {
    const cart = await pay();
    vi.advanceTimersByTime(eventDelayMs - 1);
    expect(await ordersOf(cart)).toEqual([]);

    vi.advanceTimersByTime(1);
    const placed = await ordersOf(cart);
    expect(placed.map((order) => order.payment_mode)).toEqual([placedBy]);
    expect(await paymentStates()).toEqual(['captured']);
    // The cart became its order: it is no longer a cart to edit or pay.
    expect((await app.inject({ url: `/api/v4/checkout/${cart.token}/`, headers: cart.headers })).statusCode).toBe(404);

    const late = await capture(cart);
    expect([late.statusCode, late.json().map((order: { id: string }) => order.id)]).toEqual([200, placed.map((order) => order.id)]);
    expect(await ordersOf(cart)).toHaveLength(1);
  });

  it.each([
    ['the event comes first', ['event', 'capture']],
    ['the capture comes first', ['capture', 'event']],
  ] as const)('makes one order when a capture and the event meet and %s', async (_case, arrivals) => {
    const cart = await roads['an online cart'].pay();
    for (const arrival of arrivals) {
      if (arrival === 'event') vi.advanceTimersByTime(eventDelayMs);
      else expect((await capture(cart)).statusCode).toBeLessThan(300);
    }
    expect(await ordersOf(cart)).toHaveLength(1);
    expect(await paymentStates()).toEqual(['captured']);
  });

  it('waits as long as the dev control says, until the next reset', async () => {
    const set = await app.inject({ method: 'POST', url: '/__dev/payment-event-delay', payload: { delay_ms: 500 } });
    expect(set.json()).toEqual({ delay_ms: 500 });
    const cart = await roads['an online cart'].pay();
    vi.advanceTimersByTime(500);
    expect(await ordersOf(cart)).toHaveLength(1);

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
  const report = (id: number, payload: JsonObject) => app.inject({ method: 'PATCH', url: `/api/v4/reseller/subscription/${id}/`, headers: arjun(), payload });

  it.each([
    ['its one-off order', (created: JsonObject) => `orders/${created.razorpay_order_id}`, (result: JsonObject) => result],
    ['its gateway subscription', (created: JsonObject) => `subscriptions/${created.razorpay_subscription_id}`, (result: JsonObject) => ({ ...result, razorpay_order_id: '' })],
  ] as const)('activates the subscription paid through %s once, and the late report answers it', async (_road, gatewayPath, reported) => {
    const created = await ok(arjun(), 'POST', 'reseller/subscription/', { plan: 2 });
    const result = (await app.inject({ method: 'POST', url: `/gateway/razorpay/${gatewayPath(created)}/pay` })).json();
    vi.advanceTimersByTime(eventDelayMs);

    const active = await ok(arjun(), 'GET', `reseller/subscription/${created.id}/`);
    expect([active.status, app.marketplace.state.resellerOf(seededUsers.arjun)?.my_plan_id]).toEqual(['active', 2]);
    expect(await paymentStates()).toEqual(['captured']);
    const late = await report(created.id, reported(result));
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

    const misplaced = await app.inject({ method: 'POST', url: `/api/v4/checkout/${cart.token}/capture-payment/`, headers: arjun(), payload: result });
    expect([misplaced.statusCode, await paymentStates()]).toEqual([400, ['paid']]);
    expect((await report(created.id, result)).json().status).toBe('active');
    expect(await paymentStates()).toEqual(['captured']);
  });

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
        const made = async () => ((await ok(arjun(), 'GET', `reseller/subscription/${created.id}/`)).status === 'active' ? 1 : 0);
        return { orderId: String(created.razorpay_order_id), accept: () => report(created.id, result), made };
      },
    ],
  ])('refuses a refunded payment in %s, and its event completes nothing', async (_case, paid) => {
    const { orderId, accept, made } = await paid();
    // The backend gave it back (its own reconciliation): nothing may accept it any more.
    gatewaysOf(app.marketplace).payments.refundUnmatched(orderId);

    const refused = await accept();
    expect([refused.statusCode, refused.json().detail]).toEqual([400, 'This payment has been refunded.']);
    vi.advanceTimersByTime(eventDelayMs);
    expect([await made(), await paymentStates()]).toEqual([0, ['refunded']]);
  });
});
