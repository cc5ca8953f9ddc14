import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout, Lines } from '#/app/data/models/checkout_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CartViewController, cartLoadFailedMessage, quantityFailedMessage } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { standInCart } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { orderSuccessRoute } from '#/app/modules/checkout/controllers/paid_checkout';
import { ContinuousStream } from '#/services/continuous_stream';
import { gatewayGone, recordOpened, recordPayment } from '#/services/pending_payment/recovery';
import { Controller, Get } from '#/toolkit';

/**
 * Mock factories are moved above the imports, so the object they return must be created through
 * vi.hoisted to exist by then. The sheet reports success without drawing anything.
 */
const sheet = vi.hoisted(() => ({ show: vi.fn(async () => true) }));
vi.mock('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet', () => ({ PhoneNumberBottomSheet: sheet }));

// A saree with 28 in stock, and a kurti with 3.
const saree = { quantity: 1, variant: 1001, stock: 5001 };
/**
 * The quantity already equals the stock, so one more must be refused.
 */
const kurti = { quantity: 3, variant: 1087, stock: 5215 };

const standIn = useStandIn();
const address = { name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };
let controllers: CartViewController[];
/**
 * Collects the values announced as "call-cart", letting tests check both that it was sent and how
 * often.
 */
let callCart: unknown[];

beforeEach(async () => {
  controllers = [];
  callCart = [];
  // Instances of the stream share one bus: this listener hears what a controller emits through its
  // own.
  new ContinuousStream().on('call-cart', (value) => callCart.push(value));
});
afterEach(() => {
  // A controller left open would go on following the bus into the next test.
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Calls onInit by hand, as no toolkit does it here, and returns while the first load may still be
 * running. The controller is noted for closing even if the test fails.
 */
function started(): CartViewController {
  const controller = new CartViewController();
  controllers.push(controller);
  controller.onInit();
  return controller;
}

/**
 * Waits out the load that onInit began, then awaits one more. Passing true leaves the page spinner
 * alone, which is why the loading test sees [true, false] and no second pair.
 */
async function settled(controller: CartViewController): Promise<CartViewController> {
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  await controller.instantiate(true);
  return controller;
}

/** A visitor's cart made as the product page makes it; the announcement is cleared so loads are seen. */
async function visitorCart(line = saree): Promise<Checkout> {
  const made = await new NewCheckoutProvider().createCheckout(line);
  // Stops at the set-up with a clear message, and narrows the token to a string for the lines
  // below.
  if (!made?.token) throw new Error('The stand-in made no cart');
  await standIn.prefs.setAnonymousCheckoutId(made.token);
  // With the signed-in id emptied, the cart can be found through the visitor's id alone.
  await standIn.prefs.setCheckoutId('');
  ContinuousStream.reset();
  // The reset dropped the listeners along with the last announced cart, so the recorder has to
  // subscribe again.
  new ContinuousStream().on('call-cart', (value) => callCart.push(value));
  return made;
}

/**
 * A fault is either an HTTP error status or an answer whose body can't be read as expected.
 */
type Fault = { status: number } | { malformed: true };

/**
 * A bare number is short for a status. So fault('checkout/line/7/', 500, 'DELETE') posts the path
 * '/api/v4/checkout/line/7/' with that method and status 500. Tests count on a fault being spent
 * by one matching request: the same call made again goes through.
 */
const fault = (path: string, kind: number | Fault, method = 'GET') =>
  fetch(`${standIn.origin}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: `/api/v4/${path}`, method, ...(typeof kind === 'number' ? { status: kind } : kind) }),
  });

/**
 * The name fills the %s in a test's title, and the fault is what the test plants.
 */
const failures: [string, Fault][] = [
  ['500', { status: 500 }],
  ['malformed', { malformed: true }],
];

describe('CartViewController loading', () => {
  it('a visitor without a stored cart sees no cart and nothing is requested', async () => {
    // Spied on the prototype, so the call is seen whichever provider instance the controller uses.
    const load = vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout');
    const controller = await settled(started());
    expect(controller.checkout.value).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
  });

  it('a visitor with a stored cart sees its lines, the page spinner shown while loading', async () => {
    const made = await visitorCart();
    // Built by hand instead of through started(), because the listener must be in place before
    // onInit turns the spinner on.
    const controller = new CartViewController();
    controllers.push(controller);
    const loading: boolean[] = [];
    controller.isLoading.listen((value) => loading.push(value));
    controller.onInit();
    await settled(controller);
    expect(loading).toEqual([true, false]);
    expect(controller.checkout.value?.token).toBe(made.token);
    expect(controller.lines.map((line) => [line.variant, line.quantity])).toEqual([[1001, 1]]);
  });

  it('a signed-in reseller sees the cart stored under "checkout_id"', async () => {
    const made = await visitorCart();
    await standIn.signIn('priya');
    // The visitor's cart passes to the account, and the visitor's id is then cleared, so finding
    // the same token proves that the signed-in id was used.
    await new NewCheckoutProvider().assignAnonymousCheckout();
    await standIn.prefs.setAnonymousCheckoutId('');
    const controller = await settled(started());
    expect(controller.checkout.value?.token).toBe(made.token);
  });

  it('the last cart announced anywhere shows at once, before the load returns', () => {
    const announced = new Checkout({ token: 'announced', lines: [new Lines({ id: 1 })] });
    new ContinuousStream().emit('update-cart', announced);
    // Read straight after onInit with no waiting, and compared by identity, so the cart must come
    // from the bus's last value and not from a request.
    expect(started().checkout.value).toBe(announced);
  });

  it.each(failures)('a load answered %s keeps the cart shown and says it failed, until a load succeeds', async (_case, kind) => {
    const made = await visitorCart();
    const controller = await settled(started());
    // Planted after the controller has settled, so the first load succeeds and the failure meets a
    // cart already on screen.
    await fault(`checkout/${made.token}/`, kind);
    await controller.instantiate();
    expect(controller.checkout.value?.token).toBe(made.token);
    expect([controller.isLoading.value, controller.loadFailed.value]).toEqual([false, true]);
    controller.reloadIfFailed();
    // The reload isn't returned as a promise to await, so the test polls until the failure flag
    // clears.
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(false));
  });

  it.each(failures)('a first load answered %s is a failure, not an empty cart', async (_case, kind) => {
    const made = await visitorCart();
    await fault(`checkout/${made.token}/`, kind);
    const controller = started();
    // Waits on the flag and not on settled(), whose second load would succeed and wipe out the
    // failure.
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    expect(controller.checkout.value).toBeUndefined();
  });
});

describe('CartViewController bus events', () => {
  it('"update-cart" with a cart replaces the cart; any other value is ignored', async () => {
    const controller = await settled(started());
    const bus = new ContinuousStream();
    const empty = new Checkout({ lines: [] });
    bus.emit('update-cart', empty);
    expect(controller.checkout.value).toBe(empty);
    // The event also carries bare values such as true, which must not overwrite the cart.
    bus.emit('update-cart', true);
    expect(controller.checkout.value).toBe(empty);
  });

  // The event's own value is true in both rows; what differs is whether a user is signed in when
  // it arrives, and that decides the cart's fate.
  it.each([
    ['signed out empties the cart', false, undefined],
    ['signed in keeps the cart', true, 'kept'],
  ])('"login-status-updated" %s', async (_, signedIn, token) => {
    if (signedIn) await standIn.signIn('arjun');
    const controller = await settled(started());
    // Set directly, so the result depends on the event and not on a load.
    controller.checkout.value = new Checkout({ token: 'kept' });
    new ContinuousStream().emit('login-status-updated', true);
    expect(controller.checkout.value?.token).toBe(token);
  });

  it('stops following the bus once closed', async () => {
    const controller = await settled(started());
    // The clean-up closes this controller a second time, so closing must tolerate being repeated.
    Controller.close(controller);
    new ContinuousStream().emit('update-cart', new Checkout({ token: 'later' }));
    expect(controller.checkout.value).toBeUndefined();
  });
});

describe('CartViewController line actions', () => {
  async function withCart(line = saree) {
    await visitorCart(line);
    const controller = await settled(started());
    // The -1 satisfies the type for a line without an id.
    const lineId = controller.lines[0].id ?? -1;
    return { controller, lineId };
  }

  it('plus and minus change the quantity and reload the cart; only the decrease announces "call-cart"', async () => {
    const { controller, lineId } = await withCart();
    await controller.increaseQuantity(lineId);
    expect(controller.lines[0].quantity).toBe(2);
    expect(callCart).toEqual([]);
    await controller.decreaseQuantity(lineId);
    expect(controller.lines[0].quantity).toBe(1);
    expect(callCart).toEqual([true]);
    // The line id stays set after the change ends, so a row must check isUpdatingQuantity as well
    // before it shows a spinner.
    expect([controller.isUpdatingQuantity.value, controller.updatingLineId.value]).toEqual([false, lineId]);
  });

  it('a refused change keeps the cart and shows the backend message until the next change', async () => {
    const { controller, lineId } = await withCart();
    // Meets the first increase alone: the quantity stays at 1, and the second attempt raises it to
    // 2 and clears the message.
    await fault(`checkout/line/${lineId}/quantity_increase/`, 400);
    await controller.increaseQuantity(lineId);
    expect(controller.quantityError.value).not.toBe('');
    expect(controller.quantityError.value).toBe(controller.quantityError.value?.trim());
    expect(controller.lines[0].quantity).toBe(1);
    await controller.increaseQuantity(lineId);
    expect(controller.quantityError.value).toBeUndefined();
    expect(controller.lines[0].quantity).toBe(2);
  });

  it('a line at the quantity its offer holds shows the backend’s own message', async () => {
    const { controller, lineId } = await withCart(kurti);
    await controller.increaseQuantity(lineId);
    expect(controller.quantityError.value).toContain('Only 3 left in stock.');
    expect(controller.lines[0].quantity).toBe(3);
  });

  it.each(failures)('a change whose reload is answered %s shows the server’s quantity and says the cart did not load', async (_case, kind) => {
    const { controller, lineId } = await withCart();
    const token = controller.checkout.value?.token ?? '';
    // The change itself is accepted and its reload fails, so the row has to show 2 without the
    // help of that reload.
    await fault(`checkout/${token}/`, kind);
    await controller.increaseQuantity(lineId);
    expect(controller.lines[0].quantity).toBe(2);
    expect(controller.quantityError.value).toBe(cartLoadFailedMessage);
    expect(controller.isUpdatingQuantity.value).toBe(false);
  });

  it('a malformed answer to a change says so, and the reload shows the server’s quantity', async () => {
    const { controller, lineId } = await withCart();
    await fault(`checkout/line/${lineId}/quantity_increase/`, { malformed: true });
    await controller.increaseQuantity(lineId);
    expect(controller.quantityError.value).toBe(quantityFailedMessage);
    // After an unreadable answer the client can't tell whether the change was applied, so the
    // expected quantity is asked of the backend and not written as a number.
    const server = await new NewCheckoutProvider().getCheckout();
    expect(controller.lines[0].quantity).toBe(server?.lines?.[0].quantity);
  });

  it('deleting the last line empties the tab and announces "call-cart"', async () => {
    const { controller, lineId } = await withCart();
    const back = vi.spyOn(Get, 'back');
    await controller.deleteLine(lineId);
    expect(controller.lines).toEqual([]);
    expect(callCart).toEqual([true]);
    expect(controller.isDeletingLine.value).toBe(false);
    // On the home screen there is no page of the cart's own to leave.
    expect(back).not.toHaveBeenCalled();
  });

  it('a refused delete keeps the cart, says so, announces nothing and ends its spinner', async () => {
    const { controller, lineId } = await withCart();
    // Replaced by an empty function, so the toast is counted without needing a screen to draw on.
    const toast = vi.spyOn(Get, 'toast').mockImplementation(() => undefined);
    await fault(`checkout/line/${lineId}/`, 500, 'DELETE');
    await controller.deleteLine(lineId);
    expect(controller.lines).toHaveLength(1);
    expect(toast).toHaveBeenCalledOnce();
    expect(callCart).toEqual([]);
    expect(controller.isDeletingLine.value).toBe(false);
  });

  it('the total incentive adds every line’s unit incentive times its quantity', () => {
    const controller = started();
    // Before a cart exists the total is undefined, not 0.
    expect(controller.totalCashback).toBeUndefined();
    // The first line gives 12.5 × 2 = 25, the second has no incentive and adds 0. The third has no
    // quantity and adds 0 too; counting it as one piece would give 29.
    controller.checkout.value = new Checkout({ lines: [new Lines({ discountAmount: 12.5, quantity: 2 }), new Lines({ quantity: 3 }), new Lines({ discountAmount: 4 })] });
    expect(controller.totalCashback).toBe(25);
  });
});

describe('CartViewController.placeOrder', () => {
  it('signed in, opens the checkout', async () => {
    await standIn.signIn('priya');
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    await settled(started()).then((controller) => controller.placeOrder());
    expect(toNamed).toHaveBeenCalledWith('/checkout');
    expect(sheet.show).not.toHaveBeenCalled();
  });

  it('signed out, opens the sign-in sheet that opens the checkout afterwards', async () => {
    const controller = await settled(started());
    // Left un-awaited on purpose, so the flag can be seen while the sheet is still open.
    const placing = controller.placeOrder();
    expect(controller.isPlacingOrder.value).toBe(true);
    await placing;
    expect(sheet.show).toHaveBeenCalledWith(true);
    expect(controller.isPlacingOrder.value).toBe(false);
  });
});

describe('a paid cart', () => {
  // The payment is made at the gateway and recorded locally, and its first capture is answered
  // 503. The record must survive that failure, as the second attempt needs it to reach the order.
  it('shows the payment being confirmed instead of PLACE ORDER, keeps it on a failure, and lands on the success page once confirmed', async () => {
    await standIn.signIn('priya');
    const token = (await standInCart(standIn, [saree], { shipping: address, billing: address })) as string;
    const headers = { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() };
    const payment = await (await fetch(`${standIn.origin}/api/v4/checkout/${token}/make-payment/`, { method: 'POST', headers, body: '{}' })).json();
    const paid = await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${payment.razorpay_order_id}/pay`, { method: 'POST' })).json();
    await recordPayment({ gateway: 'razorpay', gatewayOrderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature, target: { kind: 'checkout', checkoutToken: token } });
    await fault(`checkout/${token}/capture-payment/`, 503, 'POST');
    const opened = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);

    const controller = await settled(started());
    await vi.waitFor(() => expect(controller.isConfirmingPayment.value).toBe(false));
    // The cart still counts as awaiting its payment, and no page was opened.
    expect([controller.hasPendingPayment, opened.mock.calls.length]).toEqual([true, 0]);
    await controller.confirmPayments();
    expect(opened).toHaveBeenCalledWith(orderSuccessRoute, expect.anything());
    // Success clears the pending payment, the lines and the stored cart id together, so the paid
    // cart can't be loaded again.
    expect([controller.hasPendingPayment, controller.lines, standIn.prefs.checkoutId]).toEqual([false, [], '']);
  });

  // One row fails at the capture of a reported payment, the other at the lookup of an order the
  // backend made by itself. The path is a function because the token isn't known until the test
  // has made its cart.
  it.each([
    ['its capture', 'POST', (token: string) => `checkout/${token}/capture-payment/`],
    ['the lookup of its orders', 'GET', () => 'reseller/order/'],
  ] as const)('whose recovery fails at %s says so with Try Again on whatever cart is shown, until its order lands', async (step, method, path) => {
    await standIn.signIn('priya');
    // Without a delay the backend completes the payment by itself at once, which the second row
    // waits for.
    await fetch(`${standIn.origin}/__dev/payment-event-delay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ delay_ms: 0 }) });
    const token = (await standInCart(standIn, [saree], { shipping: address, billing: address })) as string;
    const headers = { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() };
    const payment = await (await fetch(`${standIn.origin}/api/v4/checkout/${token}/make-payment/`, { method: 'POST', headers, body: '{}' })).json();
    const paid = await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${payment.razorpay_order_id}/pay`, { method: 'POST' })).json();
    const target = { kind: 'checkout' as const, checkoutToken: token };
    if (step === 'its capture') await recordPayment({ gateway: 'razorpay', gatewayOrderId: paid.razorpay_order_id, paymentId: paid.razorpay_payment_id, signature: paid.razorpay_signature, target });
    else {
      // Paid while the app was closed: the gateway never reported, and the backend's own completion made the order.
      await recordOpened({ gateway: 'razorpay', gatewayOrderId: paid.razorpay_order_id, target });
      gatewayGone({ gateway: 'razorpay', gatewayOrderId: paid.razorpay_order_id });
      // The order must exist before the controller starts, or the recovery would have nothing to
      // find.
      await vi.waitFor(async () => expect((await (await fetch(`${standIn.origin}/api/v4/reseller/order/?checkout_token=${token}`, { headers })).json()).count).toBe(1));
    }
    // No cart is on screen now: its id was forgotten, and no cart was announced since the reload.
    await standIn.prefs.setCheckoutId('');
    ContinuousStream.reset();
    // Planted last: the polling above asks the same order path and would have used the fault up.
    await fault(path(token), 500, method);
    const opened = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);

    const controller = await settled(started());
    await vi.waitFor(() => expect(controller.isConfirmingPayment.value).toBe(false));
    // No cart is shown, so hasPendingPayment, which concerns the shown cart, is false. The notice
    // is what tells the user that a payment is unresolved.
    expect([controller.lines, controller.hasPendingPayment, controller.paymentNotice, opened.mock.calls.length]).toEqual([[], false, 'failed', 0]);
    await controller.confirmPayments();
    expect(opened).toHaveBeenCalledWith(orderSuccessRoute, expect.anything());
    // The notice goes once the order has landed, not merely when another attempt starts.
    expect(controller.paymentNotice).toBeUndefined();
  });
});
