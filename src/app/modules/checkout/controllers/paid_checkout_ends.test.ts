import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { recordBackend, scriptRazorpay, standInCart, standInDev, quietSheets } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { CheckoutController, orderSuccessRoute, PaymentMode } from '#/app/modules/checkout/controllers/checkout_controller';
import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import type { RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { razorpayFailureOf, razorpaySuccessOf } from '#/platform/razorpay/payloads';
import { refusedWhileFrozen } from '#/services/pending_payment/cart_freeze';
import { recoversEveryPayment } from '#/services/pending_payment/pending_payment.test_kit';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();

const saree = { quantity: 1, variant: 1001, stock: 5001 };
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };
/** How long the stand-in's gateway takes to tell the backend of a payment nobody reported. */
const eventDelayMs = 300;
/** Past the recovery's poll: an order made meanwhile is the app's own capture. */
const heldBackMs = 60_000;

/**
 * One handler set serves all openings of a screen, while opened gains an entry for each: the last
 * test opens two gateway orders and reports on both through handlers[0].
 */
let handlers: RazorpayHandlers[];
let opened: RazorpayOptions[];
let requests: string[];
let navigations: string[];
let open: Controller[];

beforeEach(async () => {
  handlers = [];
  opened = [];
  requests = [];
  navigations = [];
  open = [];
  await standIn.signIn('arjun');
  await standIn.prefs.setEmail('arjun@example.in');
  // The arrays are handed over by reference, so they must be renewed above this call; renewing
  // them later would leave the script filling arrays no test reads.
  scriptRazorpay(handlers, opened);
  recordBackend(requests, []);
  vi.spyOn(Get, 'offNamed').mockImplementation((name) => void navigations.push(name));
  vi.spyOn(Get, 'toNamed').mockImplementation(async (name) => void navigations.push(name));
  // Away from the checkout route, leaveForSuccess takes its toNamed branch. Both navigation calls
  // write to the same list, so the assertions hold for either branch.
  vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/home');
  await standInDev(standIn, 'payment-event-delay', { delay_ms: eventDelayMs });
});
afterEach(async () => {
  // A test may have closed its screen already, so a controller can be closed twice here.
  for (const controller of open) Controller.close(controller);
  for (const record of pendingPaymentStore.records.peek()) await pendingPaymentStore.remove(record);
  vi.restoreAllMocks();
  Get.reset();
});

type Screen = 'checkout' | 'order summary' | 'pay-on-delivery membership';
type Ending = 'the screen closed before the report' | 'the report lost' | 'reported';

/** Opens the screen over a fresh cart and takes it to the gateway; answers the screen and the cart's token. */
async function toGateway(screen: Screen): Promise<{ controller: Controller; token: string }> {
  // The cart must exist before onInit, which loads it into the screen.
  const token = await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
  if (screen === 'order summary') {
    const controller = new OrderSummaryController({ addImage: async () => undefined, uploadProgress: async () => undefined, otpVerification: async () => undefined, placingFailed: () => undefined });
    open.push(controller);
    controller.onInit();
    // PaymentFlow.placeOnline returns silently while no checkout is loaded, so placing before this
    // wait would open no gateway and the test would fail far from the cause.
    await vi.waitFor(() => expect(controller.checkout.value?.token).toBe(token));
    await controller.placePurchase();
    return { controller, token };
  }
  const controller = new CheckoutController(quietSheets());
  open.push(controller);
  controller.onInit();
  await vi.waitFor(() => expect(controller.checkout.value?.lines?.length).toBe(1));
  if (screen === 'pay-on-delivery membership') {
    // The goods are paid on delivery in this mode, so the gateway order covers the membership
    // alone.
    await controller.plan.addPlan();
    controller.paymentMode.value = PaymentMode.COD;
  }
  await controller.placing.placePurchase();
  return { controller, token };
}

/** The buyer pays the gateway order opened last on the stand-in's gateway; its signed result. */
async function buyerPays(): Promise<Record<string, unknown>> {
  const answer = await fetch(`${standIn.origin}/gateway/razorpay/orders/${opened.at(-1)?.order_id}/pay`, { method: 'POST' });
  return answer.json();
}

/**
 * The request carries the token of whoever is signed in at the time of the call, which matters in
 * the test that switches users.
 */
const ordersOf = async (token: string) =>
  (await (await fetch(`${standIn.origin}/api/v4/reseller/order/?checkout_token=${token}`, { headers: { authorization: standIn.prefs.getAuthToken() } })).json()).count as number;

/** Asks again as the app does (at start, on return, after its pauses) until no record is left. */
const landing: Record<Screen, string> = { checkout: orderSuccessRoute, 'order summary': '/order-list', 'pay-on-delivery membership': orderSuccessRoute };

describe('every payment the gateway takes ends as one order, with no cart left frozen', () => {
  const screens: Screen[] = ['checkout', 'order summary', 'pay-on-delivery membership'];
  const endings: Ending[] = ['the screen closed before the report', 'the report lost', 'reported'];
  // Three screens times three endings give nine cases, each with its own cart and gateway order.
  it.each(screens.flatMap((screen) => endings.map((ending) => [screen, ending] as const)))('%s, %s', async (screen, ending) => {
    const { controller, token } = await toGateway(screen);
    expect(opened).toHaveLength(1);
    // The gateway order is written down before the gateway shows.
    expect(pendingPaymentStore.records.peek()).toMatchObject([{ gatewayOrderId: opened[0].order_id, unreported: true }]);
    // Closing releases the flow but keeps its record, still unreported. No handler is called in
    // this ending, so the order can come only from the gateway's own event.
    if (ending === 'the screen closed before the report') Controller.close(controller);
    // The success is still reported and written down, but the capture request meets a 503.
    if (ending === 'the report lost') await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/capture-payment/`, status: 503 });
    // With the event held back 60 seconds instead of 300 ms, an order can only come from the app's
    // own capture, which the last assertion of this test confirms.
    if (ending === 'reported') await standInDev(standIn, 'payment-event-delay', { delay_ms: heldBackMs });
    const result = await buyerPays();
    if (ending !== 'the screen closed before the report') handlers[0].onSuccess(razorpaySuccessOf(result));
    await recoversEveryPayment(recoverPaidCheckouts);
    expect([await ordersOf(token), navigations.at(-1), await refusedWhileFrozen({ token })]).toEqual([1, landing[screen], false]);
    if (ending === 'reported') expect(requests).toContain(`POST checkout/${token}/capture-payment/`);
  });
});

describe('a gateway that never took the money', () => {
  it('an error or a cancel ends its record at once, and the cart can be changed', async () => {
    const { token } = await toGateway('checkout');
    // An empty failure has no already-paid reason, so the flow settles the opened record as
    // unpaid. That runs unawaited, hence the wait below.
    handlers[0].onError({});
    await vi.waitFor(() => expect(pendingPaymentStore.records.peek()).toEqual([]));
    expect(await refusedWhileFrozen({ token })).toBe(false);
  });

  it('a gateway still showing is left to its buyer; once its screen closes, its order open and unpaid is released without a word', async () => {
    const { controller, token } = await toGateway('checkout');
    // The cart still names this gateway order, but the gateway counts as shown, so openAndUnpaid
    // is false and the answer is waiting. Closing the screen ends that condition, and the same
    // read then answers released.
    expect(await recoverPaidCheckouts()).toEqual(['waiting']);
    Controller.close(controller);
    expect(await recoverPaidCheckouts()).toEqual(['released']);
    expect([pendingPaymentStore.records.peek(), navigations, await refusedWhileFrozen({ token })]).toEqual([[], [], false]);
  });

  it('a closed screen leaves the record, released without a word once the cart pays another gateway order', async () => {
    const { controller, token } = await toGateway('checkout');
    Controller.close(controller);
    const headers = { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() };
    // The cart is changed by direct requests, past the app's controllers, as a change from another
    // device would arrive.
    await fetch(`${standIn.origin}/api/v4/checkout/${token}/`, { method: 'PATCH', headers, body: JSON.stringify({ lines: [] }) });
    await fetch(`${standIn.origin}/api/v4/checkout/line/`, { method: 'POST', headers, body: JSON.stringify({ ...saree, quantity: 1, variant: 1530, stock: 6185, checkout: token }) });
    expect(await recoverPaidCheckouts()).toEqual(['released']);
    expect([pendingPaymentStore.records.peek(), navigations, await ordersOf(token)]).toEqual([[], [], 0]);
  });
});

describe('whose record it is', () => {
  it("a gateway shown to one user reports to nobody else: the next user neither releases nor confirms it, its owner does", async () => {
    const { token } = await toGateway('checkout');
    const result = await buyerPays();
    await standIn.signIn('priya');
    // This clears the flow's opened order, so the success that follows has to work from
    // paymentCheckout. The record must survive the error and stay with user 2, although another
    // user is signed in.
    handlers[0].onError({});
    handlers[0].onSuccess(razorpaySuccessOf(result));
    await vi.waitFor(() => expect(pendingPaymentStore.records.peek()).toMatchObject([{ userId: 2, paymentId: result.razorpay_payment_id }]));
    expect(await recoverPaidCheckouts()).toEqual([]);
    expect([requests.filter((request) => request.includes('capture-payment')), await ordersOf(token)]).toEqual([[], 0]);
    await standIn.signIn('arjun');
    expect(await recoverPaidCheckouts()).toEqual(['confirmed']);
    expect([await ordersOf(token), navigations.at(-1)]).toEqual([1, orderSuccessRoute]);
  });
});

it('a payment reported paid without a signature whose cart pays another gateway order ends with the support message, the cart free', async () => {
  const token = await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
  // With no unreported flag and no signature, this record counts as reported but cannot be
  // captured. The cart does not name order_elsewhere, so awaitOrdered answers unconfirmed, which
  // recovery returns as expired.
  await pendingPaymentStore.add({ gateway: 'razorpay', gatewayOrderId: 'order_elsewhere', userId: 2, target: { kind: 'checkout', checkoutToken: token }, createdAt: Date.now() });
  expect(await refusedWhileFrozen({ token })).toBe(true);
  expect(await recoverPaidCheckouts()).toEqual(['expired']);
  expect([pendingPaymentStore.records.peek(), await refusedWhileFrozen({ token })]).toEqual([[], false]);
});

it('the pay-on-delivery membership another tab paid after an earlier UPI attempt records that membership order, and its orders are placed on delivery', async () => {
  const token = await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
  const controller = new CheckoutController(quietSheets());
  open.push(controller);
  controller.onInit();
  await vi.waitFor(() => expect(controller.checkout.value?.lines?.length).toBe(1));
  await controller.plan.addPlan();
  await controller.placing.placePurchase();
  // Besides settling the first order, the error marks the gateway as no longer open; otherwise the
  // second placePurchase would be held back.
  handlers[0].onError({});
  controller.paymentMode.value = PaymentMode.COD;
  await controller.placing.placePurchase();
  const membershipOrder = opened[1].order_id;
  expect(membershipOrder).not.toBe(opened[0].order_id);
  await buyerPays();
  // A second payment of the same order is refused, and that refusal is the failure the screen
  // receives. Its already-paid reason makes the flow record the order as paid instead of settling
  // it.
  const refused = await fetch(`${standIn.origin}/gateway/razorpay/orders/${membershipOrder}/pay`, { method: 'POST' });
  handlers[0].onError(razorpayFailureOf(await refused.json()));
  // Reduces each record to three values: gateway order, pay-on-delivery mark, and whether it is
  // reported. The mark has to survive from the opened record's target, since landOrders reads it
  // there.
  const held = () => pendingPaymentStore.records.peek().map((record) => [record.gatewayOrderId, record.target.kind === 'checkout' && record.target.cashOnDelivery, record.unreported ?? 'reported']);
  await vi.waitFor(() => expect(held()).toEqual([[membershipOrder, true, 'reported']]));
  await recoversEveryPayment(recoverPaidCheckouts);
  const orders = (await (await fetch(`${standIn.origin}/api/v4/reseller/order/?checkout_token=${token}`, { headers: { authorization: standIn.prefs.getAuthToken() } })).json()).results as Array<{ payment_mode: string }>;
  expect([orders.map((order) => order.payment_mode), navigations.at(-1), await refusedWhileFrozen({ token })]).toEqual([['COD'], orderSuccessRoute, false]);
});
