import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderSummaryRoute } from '#/app/modules/order_summary/controllers/paid_order_summary';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { Checkout, DiscountData, Lines } from '#/app/data/models/checkout_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { PaymentType } from '#/services/checkout/checkout_figures';
import { recordBackend, scriptRazorpay, standInCart, standInDev } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { OrderListArguments } from '#/app/modules/order_list/order_list_arguments';
import { clampedPosition, OrderSummaryController, type OrderSummarySheets, otpLockedMessage, otpUncheckedMessage } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { addressText, payLabel, priceSummaryRows, undeliverableSentence } from '#/app/modules/order_summary/controllers/order_summary_figures';
import { config } from '#/config';
import { type CashfreeHandlers, cashfree } from '#/platform/cashfree';
import type { RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { razorpaySuccessOf } from '#/platform/razorpay/payloads';
import { storage } from '#/platform/storage';
import { ContinuousStream } from '#/services/continuous_stream';
import { StatusError } from '#/network/status_error';
import { Controller, Get } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

const standIn = useStandIn();

/**
 * The two products differ in what a purchase demands: a mug line must have a custom text or a
 * picture first, while a saree line can be bought as it is. Tests about payment alone therefore
 * use the saree.
 */
const saree = { quantity: 2, variant: 1001, stock: 5001 };
const mug = { quantity: 1, variant: 1530, stock: 6185 };
/**
 * Serves as both the shipping and the billing address unless a test passes another. Its mobile
 * becomes the Razorpay contact, without the +91 prefix.
 */
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302, Sunshine Residency', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

let controllers: OrderSummaryController[];
let events: unknown[];
let requests: string[];
let bodies: Record<string, unknown>[];
let opened: RazorpayOptions[];
let razorpayHandlers: RazorpayHandlers[];
let cashfreeHandlers: CashfreeHandlers[];
let cashfreeSessions: unknown[];
let placingFailed: ReturnType<typeof vi.fn<() => void>>;
let navigations: Array<[string, unknown]>;

beforeEach(async () => {
  // The arrays must be renewed before the recorders below are set up, because `scriptRazorpay` and
  // `recordBackend` are handed the arrays themselves and keep filling those.
  controllers = [];
  events = [];
  requests = [];
  bodies = [];
  opened = [];
  razorpayHandlers = [];
  cashfreeHandlers = [];
  cashfreeSessions = [];
  navigations = [];
  placingFailed = vi.fn();
  await standIn.signIn('priya');
  await standIn.prefs.setEmail('priya@example.in');
  // This stream is a separate instance from the controller's, yet it receives what the controller
  // announces, so listeners need not share an object with the sender.
  const bus = new ContinuousStream();
  for (const name of ['call-cart', 'set-cart-products-length'] as const) bus.on(name, (value) => events.push([name, value]));
  scriptRazorpay(razorpayHandlers, opened);
  // The fake keeps the handlers, so a test can report a payment by calling `onVerify`, and it
  // records the session instead of opening a checkout.
  vi.spyOn(cashfree, 'create').mockImplementation((handlers) => {
    cashfreeHandlers.push(handlers);
    return { doPayment: async (session) => void cashfreeSessions.push(session), release: () => undefined };
  });
  // Leaving the page is recorded and not carried out, so a test can still inspect the controller
  // afterwards.
  vi.spyOn(Get, 'offNamed').mockImplementation((name, options) => void navigations.push([name, options?.arguments]));
  // No page is pushed in these tests, so code asking for the current route is told it is the order
  // summary.
  vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(orderSummaryRoute);
  // Checkout tokens and numeric ids change from run to run. A 36-character token becomes T and a
  // numeric path segment becomes N, so a request can be compared with a fixed text such as 'POST
  // checkout/T/make-payment/'.
  recordBackend(requests, bodies, (path) => path.replace(/[0-9a-f-]{36}/, 'T').replace(/\/\d+\//, '/N/'));
});
afterEach(async () => {
  for (const controller of controllers) Controller.close(controller);
  // A payment left unconfirmed by one test would otherwise still be stored for the next, where
  // opening the page would try to confirm it.
  for (const record of pendingPaymentStore.records.peek()) await pendingPaymentStore.remove(record);
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Each sheet resolves to undefined at once, as if closed without a result, so no test waits on the
 * user interface.
 */
function sheets(): OrderSummarySheets {
  const none = async () => undefined;
  return { addImage: none, uploadProgress: none, otpVerification: none, placingFailed };
}

const awaiting = (lines: Array<typeof saree>, shipping: object | null = kothrud) => standInCart(standIn, lines, { shipping, billing: shipping });

async function summary(): Promise<OrderSummaryController> {
  const controller = new OrderSummaryController(sheets());
  controllers.push(controller);
  // The controller is built directly and not through the toolkit, so its `onInit` has to be called
  // by hand. Opening then runs in the background, and the two waits below hold the test until
  // Razorpay is set up and loading has ended.
  controller.onInit();
  await vi.waitFor(() => expect(razorpayHandlers.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  // Emptied in place, because `recordBackend` holds these same arrays. Assigning new ones here
  // would leave it writing to the old.
  requests.length = 0;
  bodies.length = 0;
  events.length = 0;
  return controller;
}

const dev = (path: string, body: object) => standInDev(standIn, path, body);

describe('opening the order summary', () => {
  it('shows the latest awaiting checkout with its addresses and lines, announced to the cart', async () => {
    const announced: unknown[] = [];
    // The listener must be in place before `summary`, since the checkout is announced while the
    // page opens.
    new ContinuousStream().on('update-cart', (value) => announced.push(value));
    const token = await awaiting([saree], { ...kothrud, latitude: 18.5074, longitude: 73.8077 });
    const controller = await summary();
    expect(controller.checkout.value?.token).toBe(token);
    expect(controller.lines.value.map((line) => line.variant)).toEqual([1001]);
    expect(controller.shippingAddress.value?.buildingName).toBe('Flat 302, Sunshine Residency');
    expect(controller.deliveryLocation.value).toEqual({ latitude: 18.5074, longitude: 73.8077 });
    expect(announced.at(-1)).toBeInstanceOf(Checkout);
  });

  it('without an awaiting checkout has no checkout, no lines and no addresses; a latitude alone gives no location', async () => {
    const controller = await summary();
    expect([controller.checkout.value, controller.lines.value, controller.shippingAddress.value]).toEqual([undefined, [], undefined]);
    await awaiting([saree], { ...kothrud, latitude: 18.5 });
    // A second controller is opened because the first one loaded while nothing was awaiting.
    const second = await summary();
    expect(second.deliveryLocation.value).toBeUndefined();
  });

  it.each([
    [[95, 190], { latitude: 90, longitude: -170 }],
    [[-91, -181], { latitude: -90, longitude: 179 }],
  ])('clamps the latitude and wraps the longitude of %j', ([latitude, longitude], position) => {
    // Latitude stops at the pole, so 95 becomes 90. Longitude goes round the globe: 190 less 360
    // is -170, and -181 plus 360 is 179.
    expect(clampedPosition(latitude, longitude)).toEqual(position);
  });
});

describe('placing the purchase', () => {
  it('uploads the pictures to both buckets under the flag, writes the checkout, makes the payment and opens Razorpay with every method', async () => {
    await awaiting([mug]);
    const controller = await summary();
    const lineId = controller.lines.value[0].id as number;
    // Pictures are kept per line id, so filling the map directly stands in for the user choosing
    // two pictures for this line.
    controller.pictures.pickedImages.peek().set(lineId, [new Blob(['one']), new Blob(['two'])]);
    vi.spyOn(RemoteConfigUtils.instance, 'shouldUploadToOldBucket', 'get').mockReturnValue(true);
    const upload = vi.spyOn(storage, 'upload').mockImplementation(async ({ bucket, path }) => ({ bucket, path, size: 3 }));
    await controller.placePurchase();
    // Two pictures to two buckets make four uploads, both buckets of the first picture before
    // those of the second. The pair for one picture shares a path, so calls 0 and 1 match.
    expect(upload.mock.calls.map(([options]) => options.bucket)).toEqual([config.firebase.storageBucket, config.publicStorageBucket, config.firebase.storageBucket, config.publicStorageBucket]);
    const paths = upload.mock.calls.map(([options]) => options.path);
    expect(paths[0]).toBe(paths[1]);
    expect(paths[0]).toMatch(/^ecom\/custom_orderline\/1_\d+\.webp$/);
    expect(requests).toEqual(['PATCH checkout/T/', 'POST checkout/T/make-payment/']);
    // The checkout names each picture once, whatever the number of buckets, so it takes the paths
    // of calls 0 and 2.
    expect(bodies[0]).toMatchObject({
      'PATCH checkout/T/': { payment_mode: 'RAZORPAY', billing_address: { type: 'BILLING' }, shipping_address: { type: 'SHIPPING' }, lines: [{ custom_images: { paths: [paths[0], paths[2]] } }] },
    });
    expect(opened[0].method).toEqual({ netbanking: true, card: true, upi: true, wallet: true, emi: true, paylater: true });
    expect(opened[0].prefill).toEqual({ contact: '9876543210', email: 'priya@example.in' });
    // The flag covers the work up to opening the gateway. It is already down here, although nobody
    // has paid yet.
    expect(controller.isPlacingOrder.value).toBe(false);
  });

  it('a failed upload stops the purchase and keeps the pictures', async () => {
    await awaiting([mug]);
    const controller = await summary();
    const lineId = controller.lines.value[0].id as number;
    const picture = new Blob(['one']);
    controller.pictures.pickedImages.peek().set(lineId, [picture]);
    vi.spyOn(storage, 'upload').mockRejectedValue(new Error('offline'));
    await controller.placePurchase();
    // Uploads come before any write to the backend, so a failure leaves the checkout untouched and
    // the pictures in place for another try.
    expect(requests).toEqual([]);
    expect(controller.pictures.pickedImages.peek().get(lineId)).toEqual([picture]);
    expect(controller.checkout.value?.lines?.[0].customImages?.paths ?? []).toEqual([]);
  });

  it('a customisable line without text or picture is asked for first, nothing sent', async () => {
    await awaiting([mug]);
    const controller = await summary();
    await controller.placePurchase();
    // The first attempt only turns on `formValidated`. A custom text alone is then enough to let
    // the second attempt through, without a picture.
    expect([requests, controller.formValidated.value]).toEqual([[], true]);
    controller.setCustomText(controller.lines.value[0].id, 'Asha');
    await controller.placePurchase();
    expect(requests).toContain('POST checkout/T/make-payment/');
  });

  // The backend keeps no address without a mobile, so the contact is always the delivery address's.
  it('without an e-mail prefills the contact alone', async () => {
    await awaiting([saree]);
    await standIn.prefs.setEmail('');
    const controller = await summary();
    await controller.placePurchase();
    expect(opened[0].prefill).toEqual({ contact: '9876543210' });
  });

  it('pays on Cashfree when the stand-in routes the payment there, and captures only its own order', async () => {
    await awaiting([saree]);
    // The gateway has to be chosen before the purchase is placed, because the make-payment answer
    // carries the Cashfree order and session ids.
    await dev('next-payment-gateway', { gateway: 'CASHFREE' });
    const controller = await summary();
    await controller.placePurchase();
    expect(opened).toEqual([]);
    const record = controller.makePaymentCheckout;
    expect(cashfreeSessions).toEqual([{ orderId: record?.cashfreeOrderId, paymentSessionId: record?.cashfreePaymentSessionId }]);
    // A report for a foreign order id must be ignored. The own order is then paid and reported,
    // and the single capture request at the end shows that the first report caused none.
    cashfreeHandlers[0].onVerify('cf_order_someone_else');
    await fetch(`${standIn.origin}/gateway/cashfree/orders/${record?.cashfreeOrderId}/pay`, { method: 'POST' });
    cashfreeHandlers[0].onVerify(record?.cashfreeOrderId ?? '');
    await vi.waitFor(() => expect(navigations).toHaveLength(1));
    expect(requests.filter((request) => request.endsWith('capture-payment/'))).toHaveLength(1);
  });

  it('opens no Cashfree checkout for a session the gateway would refuse', async () => {
    const controller = await summary();
    controller.makePaymentCheckout = new Checkout({ checkout: 'T', cashfreeOrderId: '', cashfreePaymentSessionId: 'session' });
    // Without a usable session `createSession` answers undefined, and `initiateCashfreePay` then
    // ends quietly without opening anything.
    expect(controller.createSession()).toBeUndefined();
    await controller.initiateCashfreePay();
    expect(cashfreeSessions).toEqual([]);
  });

  it('a refused make-payment shows its message, forgets the earlier record and opens nothing', async () => {
    const token = await awaiting([saree]);
    const controller = await summary();
    // An earlier record is planted so the test can tell it was dropped. If it stayed after the
    // refusal, later steps could work with the order of a previous attempt.
    controller.makePaymentCheckout = new Checkout({ checkout: token, razorpayOrderId: 'order_earlier' });
    await dev('faults', { path: `/api/v4/checkout/${token}/make-payment/`, status: 400 });
    await controller.placePurchase();
    expect([opened, controller.makePaymentCheckout]).toEqual([[], undefined]);
  });
});

describe('completing the payment', () => {
  it('captures once, announces the emptied cart and leaves for the order list', async () => {
    await awaiting([saree]);
    const controller = await summary();
    await controller.placePurchase();
    const answer = await fetch(`${standIn.origin}/gateway/razorpay/orders/${opened[0].order_id}/pay`, { method: 'POST' });
    const success = razorpaySuccessOf(await answer.json());
    razorpayHandlers[0].onSuccess(success);
    // The success is reported twice on purpose. The second report must not lead to a second
    // capture or a second navigation.
    razorpayHandlers[0].onSuccess(success);
    await vi.waitFor(() => expect(navigations).toHaveLength(1));
    expect(requests.filter((request) => request.endsWith('capture-payment/'))).toHaveLength(1);
    expect(navigations[0][0]).toBe('/order-list');
    expect(navigations[0][1]).toBeInstanceOf(OrderListArguments);
    // The whole list is compared, so this also proves that the cart was announced once and that no
    // line count was sent.
    expect(events).toEqual([['call-cart', true]]);
    expect(standIn.prefs.isHandHoldingCompleted).toBe(true);
  });

  it('a capture lost after the gateway took the money holds back the pay button and is confirmed when the page opens again', async () => {
    const token = await awaiting([saree]);
    const controller = await summary();
    await controller.placePurchase();
    const success = razorpaySuccessOf(await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${opened[0].order_id}/pay`, { method: 'POST' })).json());
    // The fault hits the capture request alone: the gateway has already taken the money when the
    // backend answers 502.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/checkout/${token}/capture-payment/`, status: 502 }) });
    razorpayHandlers[0].onSuccess(success);
    await vi.waitFor(() => expect(controller.paymentNotice.value).toBe('failed'));
    // While a payment awaits confirmation `canPay` is false, which keeps the buyer from paying
    // twice for one checkout.
    expect([controller.hasPendingPayment, controller.canPay]).toEqual([true, false]);
    // Closing and opening again plays a buyer who leaves and returns. The pending payment lives in
    // the store and not in the controller, so the new controller can confirm it and then clear the
    // record.
    Controller.close(controller);
    await summary();
    await vi.waitFor(() => expect(navigations.map(([name]) => name)).toEqual(['/order-list']));
    expect(pendingPaymentStore.records.peek()).toEqual([]);
  });

  it('a capture answering no orders leaves the hand-holding flag alone', async () => {
    const controller = await summary();
    // An empty answer still counts as a finished capture and leaves the page, but the hand-holding
    // flag is set only when orders come back.
    vi.spyOn(controller.orderProvider, 'capturePayment').mockResolvedValue([]);
    controller.makePaymentCheckout = new Checkout({ checkout: 'T', razorpayOrderId: 'o', razorpayPaymentId: 'p', razorpaySignature: 's' });
    await controller.updatePurchaseDetails();
    expect(navigations.map(([name]) => name)).toEqual(['/order-list']);
    expect(standIn.prefs.isHandHoldingCompleted).toBe(false);
  });

  it('a failed capture keeps the checkout, ends the flag and offers RETRY', async () => {
    const controller = await summary();
    // The first capture fails as a lost connection and the second succeeds, so the retry is the
    // same call made again with the ids kept from the first attempt.
    const capture = vi.spyOn(controller.orderProvider, 'capturePayment').mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce([]);
    controller.makePaymentCheckout = new Checkout({ checkout: 'T', razorpayOrderId: 'o', razorpayPaymentId: 'p', razorpaySignature: 's' });
    await controller.updatePurchaseDetails();
    // The busy flag is released, yet paying stays barred while the notice is 'failed'; only the
    // confirmation can be retried.
    expect([controller.isPlacingOrder.value, navigations.length, controller.paymentNotice.value, controller.canPay]).toEqual([false, 0, 'failed', false]);
    await controller.retryPaymentConfirmation();
    expect([navigations.length, controller.paymentNotice.value]).toEqual([1, undefined]);
    expect(capture).toHaveBeenCalledTimes(2);
  });

  const answered = (status: string) => Promise.resolve({ body: status } as never);
  // Columns are the case, the backend's answer, the expected error text and the routes opened. A
  // 400 counts as a wrong code, while a lost connection or a 500 says nothing about the code and
  // is reported as unchecked. A 429 shows the body's `detail`, or a fixed message when the body is
  // empty.
  it.each([
    ['the right code opens the order detail page', () => answered('ORDER_PLACED_SUCCESSFULLY'), '', ['/order-detail-page']],
    ['a wrong code says so and keeps it', () => answered('INVALID'), 'Invalid OTP', []],
    ['a refused code says so and keeps it', () => Promise.reject(new StatusError(400, 'order/', '{"otp":["Invalid."]}')), 'Invalid OTP', []],
    ['no connection says the code went unchecked and keeps it', () => Promise.reject(new TypeError('Failed to fetch')), otpUncheckedMessage, []],
    ['a server failure says the code went unchecked', () => Promise.reject(new StatusError(500, 'order/', '')), otpUncheckedMessage, []],
    [
      'too many wrong codes shows the backend\'s wait and keeps the code',
      () => Promise.reject(new StatusError(429, 'order/', '{"detail":"Too many wrong codes. Please try again in 15 minutes."}')),
      'Too many wrong codes. Please try again in 15 minutes.',
      [],
    ],
    ['too many wrong codes without a body still says so', () => Promise.reject(new StatusError(429, 'order/', '')), otpLockedMessage, []],
  ])('%s', async (_case, answer, error, routes) => {
    const controller = await summary();
    vi.spyOn(controller.orderProvider, 'verifyOrder').mockImplementation(answer);
    controller.makePaymentCheckout = new Checkout({ checkout: 'T', razorpayOrderId: 'order_1' });
    controller.otpController.value = '1234';
    await controller.verifyPurchaseDetails();
    // The typed code remains '1234' in every case, so after a failure it can be sent again without
    // retyping.
    expect([controller.otpError.value, navigations.map(([name]) => name), controller.otpController.value, controller.isVerifyingOtp.value]).toEqual([error, routes, '1234', false]);
  });
});

describe('line operations', () => {
  it('raises, lowers and deletes a line, reloading the awaiting checkout and counting the lines', async () => {
    await awaiting([saree, mug]);
    const controller = await summary();
    // These are the line objects from before any reload. They are used only for their ids, which
    // stay valid after the reload replaces the objects.
    const [first, second] = controller.lines.value;
    await controller.increment(first.id as number);
    expect(controller.lines.value[0].quantity).toBe(3);
    await controller.decrement(first.id as number);
    expect(controller.lines.value[0].quantity).toBe(2);
    await controller.deleteLine(second.id);
    expect(controller.lines.value.map((line) => line.variant)).toEqual([1001]);
    // Raising and lowering change a quantity, 2 to 3 and back, but not the number of lines, so
    // only the deletion announces a count.
    expect(events).toEqual([['set-cart-products-length', 1]]);
    expect(controller.isUpdatingLine.value).toBe(false);
  });

  it('a custom text typed before a reload stays the line\'s own, so the purchase is not asked for it again', async () => {
    await awaiting([mug, saree]);
    const controller = await summary();
    const [customised, other] = controller.lines.value;
    controller.setCustomText(customised.id, 'Happy birthday');
    // Raising the other line is just a way to force a reload.
    await controller.increment(other.id as number);
    const reloaded = controller.lines.value.find((line) => line.id === customised.id);
    // The line must be a new object, otherwise the text could have survived merely because nothing
    // was replaced. Its presence below shows that it was carried over to the reloaded line.
    expect(reloaded).not.toBe(customised);
    expect([reloaded?.customText, reloaded && controller.customisationMissing(reloaded)]).toEqual(['Happy birthday', false]);
  });
});

describe('the billing address', () => {
  it('a refused write shows the billing the server keeps, on the page and in the checkout', async () => {
    await awaiting([saree]);
    const controller = await summary();
    const kept = controller.billingAddress.value;
    // The new billing is put on the page before it is written, so a refusal has to undo it in two
    // places: the page's own value and the checkout's copy.
    controller.billingAddress.value = new BillingAddress({ id: kept?.id, name: 'Somebody Else', mobile: '9123456780', pin: '560034' });
    // The fault is limited to PATCH, so other requests to the same checkout path are still
    // answered normally.
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${controller.checkout.value?.token}/`, method: 'PATCH', status: 400 });
    await controller.updateBillingAddress();
    expect([controller.billingAddress.value, controller.checkout.value?.billingAddress, controller.isUpdatingBillingAddress.value]).toEqual([kept, kept, false]);
  });
});

describe('the page figures', () => {
  it.each([
    [1, '1 item in your order is not deliverable to the selected address.'],
    [2, '2 items in your order are not deliverable to the selected address.'],
  ])('the notice for %d undeliverable lines', (count, sentence) => {
    expect(undeliverableSentence(count)).toBe(sentence);
  });

  it.each([
    [PaymentType.razorPay, 1234.5, 'PAY ₹1,234.50'],
    [PaymentType.payOnDelivery, 1234.5, 'BUY'],
    [PaymentType.razorPay, undefined, 'PAY'],
  ])('the pay label for %s', (type, amount, label) => {
    // Pay on delivery shows 'BUY' and leaves the amount out even when it is known. For Razorpay an
    // unknown amount gives a bare 'PAY', not a zero.
    expect(payLabel(new Checkout({ discountData: new DiscountData({ afterDiscountAmount: amount }) }), type)).toBe(label);
  });

  it('writes an address without a city with two separators in a row', () => {
    const address = new BillingAddress({ buildingName: 'Flat 302, Sunshine Residency', locality: 'Kothrud', state: 'Maharashtra' });
    expect(addressText(address)).toBe('Flat 302, Sunshine Residency, Kothrud, , Maharashtra, ');
  });

  it.each([
    ['free shipping on a payable checkout', { canMakePayment: true, discountData: new DiscountData({ beforeDiscountAmount: 999, shippingCharges: 0, discountAmount: 50, afterDiscountAmount: 949 }) }, { total: '₹999.00', shipping: 'Free Shipping', discount: '- ₹50.00', toPay: '₹949.00' }],
    ['no shipping row otherwise', { discountData: new DiscountData({ shippingCharges: 49 }) }, { total: '', shipping: undefined, discount: '', toPay: '' }],
  ])('the price block: %s', (_case, fields, rows) => {
    // The second checkout has a charge of 49 but is not marked payable, and it gets no shipping
    // row at all. Missing amounts become empty texts and not zero prices.
    expect(priceSummaryRows(new Checkout(fields))).toEqual(rows);
  });

  it.each([
    ['hyper-local, located, a line undeliverable', true, true, false, 1],
    ['hyper-local without a location', true, false, false, 0],
    ['not hyper-local', false, true, false, 0],
    ['hyper-local, located, deliverable', true, true, true, 0],
  ])('undeliverable lines when %s', async (_case, hyperLocal, located, deliverable, count) => {
    // The count depends only on the checkout and the delivery location, so both are set by hand
    // and `onInit` is not called.
    const controller = new OrderSummaryController(sheets());
    controller.checkout.value = new Checkout({ lines: [new Lines({ isHyperLocalWarehouse: hyperLocal, isDeliverable: deliverable })] });
    controller.deliveryLocation.value = located ? { latitude: 18.5, longitude: 73.8 } : undefined;
    // A line counts only when three things hold: it comes from a hyper-local warehouse, the
    // location is known and it is not deliverable. Rows two and three each drop one condition
    // while the line stays undeliverable, and both give 0.
    expect(controller.undeliverableCount).toBe(count);
  });
});
