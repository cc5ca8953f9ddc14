import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Checkout } from '#/app/data/models/checkout_model';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CheckoutController, checkoutRoute, orderSuccessRoute, PaymentMode } from '#/app/modules/checkout/controllers/checkout_controller';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { recoverPaidCheckouts } from '#/app/modules/checkout/controllers/checkout_recovery';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { recordBackend, scriptRazorpay, standInCart, standInDev, quietSheets } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { OrderSuccessPageArgument } from '#/app/modules/order_success_page/order_success_page_argument';
import { config } from '#/config';
import { localCrashReports } from '#/platform/crash_reports';
import type { RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { razorpayFailureOf, razorpaySuccessOf } from '#/platform/razorpay/payloads';
import { unmatchedPaymentMessage } from '#/services/pending_payment/payment_recovery';
import { internals } from '#/toolkit/get';
import { ContinuousStream } from '#/services/continuous_stream';
import { Controller, Get } from '#/toolkit';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

vi.mock('#/widget/error_snack_bar', async (original) => ({ ...(await original<typeof import('#/widget/error_snack_bar')>()), showErrorSnackBar: vi.fn() }));

const standIn = useStandIn();

const saree = { quantity: 1, variant: 1001, stock: 5001 };
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };
const office = { ...kothrud, id: 9002, building_name: 'Office 5', locality: 'Baner', pin: '411045' };

let controllers: CheckoutController[];
let events: unknown[];
let requests: string[];
let bodies: Record<string, unknown>[];
let opened: RazorpayOptions[];
let handlers: RazorpayHandlers[];
let placingFailed: ReturnType<typeof vi.fn<() => void>>;
let offNamed: ReturnType<typeof spyOffNamed>;
const spyOffNamed = () => vi.spyOn(Get, 'offNamed').mockImplementation(() => undefined);

beforeEach(async () => {
  controllers = [];
  events = [];
  requests = [];
  bodies = [];
  opened = [];
  handlers = [];
  placingFailed = vi.fn();
  vi.mocked(showErrorSnackBar).mockClear();
  await standIn.signIn('priya');
  await standIn.prefs.setEmail('priya@example.in');
  const bus = new ContinuousStream();
  bus.on('call-cart', (value) => events.push(['call-cart', value]));
  bus.on('update-cart', (value) => events.push(['update-cart', value instanceof Checkout ? (value.lines ?? 'empty') : value]));
  scriptRazorpay(handlers, opened);
  offNamed = spyOffNamed();
  vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(checkoutRoute);
  recordBackend(requests, bodies, (path) => path.replace(/[0-9a-f-]{36}/, 'T'));
});
afterEach(async () => {
  for (const controller of controllers) Controller.close(controller);
  for (const record of pendingPaymentStore.records.peek()) await pendingPaymentStore.remove(record);
  vi.restoreAllMocks();
  Get.reset();
});

const sheets = (): CheckoutSheets => quietSheets({ placingFailed });

const pendingRecord = { gateway: 'razorpay', gatewayOrderId: 'order', userId: 1, target: { kind: 'checkout', checkoutToken: 'T' }, createdAt: 0 } as const;

const cartAt = (shipping: object | undefined, billing: object | undefined) => standInCart(standIn, [saree], { shipping: shipping ?? null, billing: billing ?? null });

async function checkoutOpen(): Promise<CheckoutController> {
  const controller = new CheckoutController(sheets());
  controllers.push(controller);
  controller.onInit();
  await vi.waitFor(() => expect(controller.checkout.value?.lines?.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(controller.isLoading.value || controller.buyer.isLoadingUser.value).toBe(false));
  // The check of this user's waiting payments that opening starts holds PAY until it has answered.
  await vi.waitFor(() => expect(controller.placing.isConfirmingPayment.value).toBe(false));
  requests.length = 0;
  bodies.length = 0;
  events.length = 0;
  return controller;
}

/** The buyer taps "Pay" (or "Fail") on the stand-in gateway page of the last opening. */
async function buyerAnswers(action: 'pay' | 'fail', index = opened.length - 1): Promise<void> {
  const orderId = opened[index]?.order_id;
  const answer = await fetch(`${standIn.origin}/gateway/razorpay/orders/${orderId}/${action}`, { method: 'POST' });
  const response = await answer.json();
  if (answer.ok) handlers[0].onSuccess(razorpaySuccessOf(response));
  else handlers[0].onError({});
}

const ordersOfPriya = async () =>
  (await (await fetch(`${standIn.origin}/api/v4/reseller/order/?limit=100`, { headers: { authorization: standIn.prefs.getAuthToken() } })).json()).count as number;

const gatewayPayments = async () => (await (await fetch(`${standIn.origin}/__dev/gateway-payments`)).json()).results as Array<{ payment_id: string; amount: number; state: string }>;

describe('one cart, one payment', () => {
  const asPriya = (method: string, path: string, body: object) =>
    fetch(`${standIn.origin}/api/v4/${path}`, { method, headers: { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() }, body: JSON.stringify(body) });

  it.each([
    ['a fault answers it 400', async () => undefined, (token: string) => standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/capture-payment/`, status: 400 }), 'paid'],
    [
      // The stand-in refuses it as the backend does: the cart no longer costs what the gateway took, so it refunds.
      "the cart's coupon was switched off after make-payment",
      (token: string) => asPriya('PATCH', `checkout/${token}/`, { coupon_code: 'WELCOME5' }),
      () => asPriya('PATCH', 'reseller/coupon/2/', { is_active: false }),
      'refunded',
    ],
  ] as const)('a capture refused for a signed payment (%s) ends its record with the amount and the payment id, never as a success', async (_case, before, refuse, state) => {
    const token = await cartAt(kothrud, kothrud);
    await before(token);
    const controller = await checkoutOpen();
    await controller.placing.placePurchase();
    await refuse(token);
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(pendingPaymentStore.records.peek()).toEqual([]));
    const [payment] = await gatewayPayments();
    const message = unmatchedPaymentMessage({ ...pendingRecord, paymentId: payment.payment_id, amount: payment.amount });
    expect(message).toContain(`(payment id ${payment.payment_id})`);
    await vi.waitFor(() => expect(internals.snackbars.current.peek()?.options.message).toBe(message));
    expect([offNamed.mock.calls, controller.placing.paymentNotice.value, payment.state]).toEqual([[], undefined, state]);
  });

  it('two tabs of one user pay one cart once: the second hands back the open gateway order, the first lands on its orders', async () => {
    await cartAt(kothrud, kothrud);
    const before = await ordersOfPriya();
    const tabA = await checkoutOpen();
    await tabA.placing.placePurchase();
    const tabB = await checkoutOpen();
    await tabB.placing.placePurchase();
    expect(opened.map((options) => options.order_id)).toEqual([opened[0].order_id, opened[0].order_id]);
    const pay = () => fetch(`${standIn.origin}/gateway/razorpay/orders/${opened[0].order_id}/pay`, { method: 'POST' });
    handlers[1].onSuccess(razorpaySuccessOf(await (await pay()).json()));
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledTimes(1));
    // Tab A's gateway page is still open on the same order; paying it is refused as already paid.
    const refused = await pay();
    expect(refused.status).toBe(400);
    handlers[0].onError(razorpayFailureOf(await refused.json()));
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledTimes(2));
    expect(offNamed.mock.calls.map(([route]) => route)).toEqual([orderSuccessRoute, orderSuccessRoute]);
    expect([placingFailed.mock.calls, await ordersOfPriya(), (await gatewayPayments()).map((payment) => payment.state)]).toEqual([[], before + 1, ['captured']]);
    expect(pendingPaymentStore.records.peek()).toEqual([]);
  });
});

describe('a cart another tab changed', () => {
  /** Tab B raises the quantity of the cart's first line, as its cart tab does. */
  const raisedInTabB = async (controller: CheckoutController) => {
    const lineId = controller.checkout.peek()?.lines?.[0]?.id;
    const raised = await fetch(`${standIn.origin}/api/v4/checkout/line/${lineId}/quantity_increase/`, { headers: { authorization: standIn.prefs.getAuthToken() } });
    expect(raised.status).toBe(200);
  };
  const heldByBackend = async (token: string) => {
    const held = await new NewCheckoutProvider().getCheckoutByToken(token);
    return { quantity: held?.lines?.[0]?.quantity, payable: held?.discountData?.afterDiscountAmount };
  };
  const shownBy = (controller: CheckoutController) => ({
    quantity: controller.checkout.value?.lines?.[0]?.quantity,
    payable: controller.checkout.value?.discountData?.afterDiscountAmount,
  });

  it('the gateway refuses the order tab B made stale; tab A\'s next PAY shows the new lines and total, and the one after pays them with quantity 2', async () => {
    const token = await cartAt(kothrud, kothrud);
    const tabA = await checkoutOpen();
    await tabA.placing.placePurchase();
    await raisedInTabB(tabA);
    // The cart's change closed the gateway order tab A still shows, so paying it is refused there.
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(pendingPaymentStore.records.peek()).toEqual([]));
    expect([await gatewayPayments(), opened]).toEqual([[], [expect.anything()]]);

    await tabA.placing.placePurchase();
    await vi.waitFor(() => expect(shownBy(tabA)).toEqual(expect.objectContaining({ quantity: 2 })));
    expect([shownBy(tabA), opened.length, tabA.canPay]).toEqual([await heldByBackend(token), 1, true]);

    await tabA.placing.placePurchase();
    expect(opened).toHaveLength(2);
    expect(Number(tabA.placing.paymentCheckout?.totalPaid)).toBe(shownBy(tabA).payable);
    expect(JSON.stringify(bodies.filter((body) => 'PATCH checkout/T/' in body))).not.toContain('"quantity"');
    expect((await heldByBackend(token)).quantity).toBe(2);
  });

  it.each([
    ['before PAY: the written checkout answers other lines, and nothing is paid from that tap', async () => undefined, undefined],
    [
      'and paid there: the write answers 409 with its message',
      async (token: string) => {
        const payment = (await (await fetch(`${standIn.origin}/api/v4/checkout/${token}/make-payment/`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() }, body: '{}' })).json()) as { razorpay_order_id: string };
        expect((await fetch(`${standIn.origin}/gateway/razorpay/orders/${payment.razorpay_order_id}/pay`, { method: 'POST' })).status).toBe(200);
      },
      'A payment for this cart is being confirmed.',
    ],
  ] as const)('%s; tab A shows what the backend holds', async (_case, elsewhere, message) => {
    const token = await cartAt(kothrud, kothrud);
    const tabA = await checkoutOpen();
    await raisedInTabB(tabA);
    await elsewhere(token);
    requests.length = 0;
    await tabA.placing.placePurchase();
    await vi.waitFor(() => expect(shownBy(tabA)).toEqual(expect.objectContaining({ quantity: 2 })));
    expect(shownBy(tabA)).toEqual(await heldByBackend(token));
    expect([opened, requests.filter((request) => request.endsWith('make-payment/')), vi.mocked(showErrorSnackBar).mock.calls]).toEqual([[], [], message ? [[message]] : []]);
    expect(tabA.isLoading.value).toBe(false);
  });
});

describe('paying online', () => {
  it('writes the addresses, makes the payment, opens the gateway for UPI alone, captures and leaves for the success page', async () => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await controller.placing.placePurchase();
    expect(requests).toEqual(['PATCH checkout/T/', 'POST checkout/T/make-payment/']);
    expect(bodies[0]).toMatchObject({ 'PATCH checkout/T/': { billing_address: { type: 'BILLING' }, shipping_address: { type: 'SHIPPING' }, payment_mode: 'RAZORPAY' } });
    expect(opened).toEqual([
      {
        key: config.razorpayKey,
        order_id: controller.placing.paymentCheckout?.razorpayOrderId,
        name: 'Orvane',
        description: '',
        prefill: { contact: '9876543210', email: 'priya@example.in' },
        method: { netbanking: false, card: false, upi: true, wallet: false, emi: false, paylater: false },
      },
    ]);
    expect(controller.isPlacingOrder.value).toBe(false);
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalled());
    expect(requests.slice(2)).toEqual(['POST checkout/T/capture-payment/']);
    const [name, options] = offNamed.mock.calls[0];
    expect(name).toBe(orderSuccessRoute);
    expect(options?.arguments).toBeInstanceOf(OrderSuccessPageArgument);
    // The paying member's orders carry the member saving, as a decimal text.
    expect(options?.arguments).toMatchObject({ plan: undefined, totalIncentive: expect.stringMatching(/^\d+\.\d{1,2}$/) });
    expect(events).toEqual([['update-cart', expect.anything()], ['call-cart', true], ['update-cart', 'empty']]);
    expect(standIn.prefs.checkoutId).toBe('');
    expect(controller.isLoading.value).toBe(false);
  });

  // The backend keeps no address without a mobile, so the contact is always the address's.
  it.each([
    [PaymentMode.CARD, 'card'],
    [PaymentMode.NET_BANKING, 'netbanking'],
  ])('%s offers only %s; without an e-mail the contact alone is prefilled', async (mode, method) => {
    await cartAt(kothrud, kothrud);
    await standIn.prefs.setEmail('');
    const controller = await checkoutOpen();
    controller.paymentMode.value = mode;
    await controller.placing.placePurchase();
    expect(opened[0].prefill).toEqual({ contact: '9876543210' });
    expect(Object.entries(opened[0].method).filter(([, on]) => on)).toEqual([[method, true]]);
  });

  it('two taps make one payment and open one gateway; two success events make one capture', async () => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await Promise.all([controller.placing.placePurchase(), controller.placing.placePurchase()]);
    await controller.placing.placePurchase();
    expect(requests.filter((request) => request.endsWith('make-payment/'))).toHaveLength(1);
    expect(opened).toHaveLength(1);
    await buyerAnswers('pay');
    handlers[0].onSuccess({ orderId: opened[0].order_id, paymentId: 'pay_other', signature: 'forged' });
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledTimes(1));
    expect(requests.filter((request) => request.endsWith('capture-payment/'))).toHaveLength(1);
  });

  it('a refused make-payment shows its message and opens nothing, not even the earlier order', async () => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await controller.placing.placePurchase();
    await buyerAnswers('fail');
    expect(placingFailed).toHaveBeenCalledWith();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${controller.checkout.value?.token}/make-payment/`, status: 400 });
    await controller.placing.placePurchase();
    expect(opened).toHaveLength(1);
    expect(controller.placing.paymentCheckout).toBeUndefined();
    expect(controller.isPlacingOrder.value).toBe(false);
  });

  it('a capture that fails three times keeps the cart and the record; RETRY above the pay area then makes one set of orders', async () => {
    const token = await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    const before = await ordersOfPriya();
    await controller.placing.placePurchase();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/capture-payment/`, status: 500, count: 3 });
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(controller.placing.paymentNotice.value).toBe('failed'));
    for (const _attempt of [2, 3]) await controller.retryPaymentConfirmation();
    expect([controller.placing.paymentNotice.value, controller.isLoading.value, standIn.prefs.checkoutId, offNamed.mock.calls.length, controller.hasPendingPayment, controller.canPay]).toEqual([
      'failed',
      false,
      token,
      0,
      true,
      false,
    ]);
    // Paying again confirms the paid payment; no second gateway order is made.
    requests.length = 0;
    await Promise.all([controller.retryPaymentConfirmation(), controller.placing.placePurchase()]);
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledTimes(1));
    expect(requests).toEqual(['POST checkout/T/capture-payment/']);
    expect(await ordersOfPriya()).toBe(before + 1);
    expect([controller.placing.paymentNotice.value, pendingPaymentStore.records.peek()]).toEqual([undefined, []]);
  });

  it('a page left while the gateway was open (nothing paid) leaves nothing pending: paying again works', async () => {
    await cartAt(kothrud, kothrud);
    const first = await checkoutOpen();
    await first.placing.placePurchase();
    Controller.close(first);
    const again = await checkoutOpen();
    expect([again.hasPendingPayment, again.canPay]).toEqual([false, true]);
    await again.placing.placePurchase();
    expect(requests.filter((request) => request.endsWith('make-payment/'))).toHaveLength(1);
    expect(opened).toHaveLength(2);
  });

  it('a payment kept through a sign-out is confirmed once the same user signs in again, never for another', async () => {
    const token = await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    const before = await ordersOfPriya();
    await controller.placing.placePurchase();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/capture-payment/`, status: 401 });
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(controller.placing.paymentNotice.value).toBe('failed'));
    Controller.close(controller);
    await standIn.signIn('arjun');
    expect(await recoverPaidCheckouts()).toEqual([]);
    await standIn.signIn('priya');
    expect(await recoverPaidCheckouts()).toEqual(['confirmed']);
    expect(await ordersOfPriya()).toBe(before + 1);
  });

  it('the record is written before the capture leaves and survives the capture being lost', async () => {
    const token = await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await controller.placing.placePurchase();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/capture-payment/`, status: 502 });
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(controller.placing.paymentNotice.value).toBe('failed'));
    expect(pendingPaymentStore.records.peek()).toEqual([
      expect.objectContaining({ gateway: 'razorpay', gatewayOrderId: opened[0].order_id, paymentId: expect.any(String), signature: expect.any(String), target: { kind: 'checkout', checkoutToken: token } }),
    ]);
    // The page is left and opened again: the record is confirmed on opening.
    Controller.close(controller);
    offNamed.mockClear();
    const again = new CheckoutController(sheets());
    controllers.push(again);
    again.onInit();
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalledWith(orderSuccessRoute, expect.anything()));
    expect(standIn.prefs.checkoutId).toBe('');
  });

  it.each([
    ['a success without a signature captures nothing and says the payment is being confirmed', 'unsigned'],
    ['a make-payment answer without a gateway order opens no gateway', 'cashfree'],
  ] as const)('%s', async (_case, road) => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    if (road === 'cashfree') await standInDev(standIn, 'next-payment-gateway', { gateway: 'CASHFREE' });
    await controller.placing.placePurchase();
    if (road === 'cashfree') {
      expect([opened.length, placingFailed.mock.calls, controller.canPay]).toEqual([0, [[]], true]);
      return;
    }
    handlers[0].onSuccess({ orderId: opened[0].order_id, paymentId: 'pay_1' });
    await vi.waitFor(() => expect(controller.placing.paymentNotice.value).toBe('waiting'));
    expect(requests.filter((request) => request.endsWith('capture-payment/'))).toEqual([]);
    expect(requests.at(-1)).toBe('GET checkout/T/');
    expect([controller.hasPendingPayment, controller.canPay]).toEqual([true, false]);
    requests.length = 0;
    await controller.placing.placePurchase();
    expect(requests.filter((request) => request.endsWith('make-payment/'))).toEqual([]);
    // The backend captured it another way: the reloaded checkout is gone, and the newest order lands.
    const result = await (await fetch(`${standIn.origin}/gateway/razorpay/orders/${opened[0].order_id}/pay`, { method: 'POST' })).json();
    const capture = await fetch(`${standIn.origin}/api/v4/checkout/${controller.checkout.value?.token}/capture-payment/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() },
      body: JSON.stringify(result),
    });
    expect(capture.status).toBe(201);
    await controller.retryPaymentConfirmation();
    expect(offNamed).toHaveBeenCalledWith(orderSuccessRoute, expect.anything());
    expect([pendingPaymentStore.records.peek(), standIn.prefs.checkoutId]).toEqual([[], '']);
  });
});

describe('paying on delivery', () => {
  it('without a plan places the orders at once: no gateway, no paid flag', async () => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    controller.paymentMode.value = PaymentMode.COD;
    await controller.placing.placePurchase();
    expect(requests).toEqual(['GET checkout/T/checkout-to-order/']);
    expect(opened).toEqual([]);
    expect(offNamed).toHaveBeenCalledWith(orderSuccessRoute, expect.anything());
    expect(standIn.prefs.getIsOnPaidPlan()).toBe(false);
    expect(standIn.prefs.checkoutId).toBe('');
  });

  it('with a plan pays the membership online first, then the captured orders end the road with the paid flag', async () => {
    await standIn.signIn('arjun');
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await controller.plan.addPlan();
    controller.paymentMode.value = PaymentMode.COD;
    requests.length = 0;
    await controller.placing.placePurchase();
    expect(requests).toEqual(['GET checkout/T/checkout-to-order/']);
    expect(opened[0].method).toMatchObject({ netbanking: true, card: true, upi: true, wallet: false });
    await buyerAnswers('pay');
    await vi.waitFor(() => expect(offNamed).toHaveBeenCalled());
    expect(requests.at(-1)).toBe('POST checkout/T/capture-payment/');
    const argument = offNamed.mock.calls[0][1]?.arguments as OrderSuccessPageArgument;
    expect(argument.plan).toBe(controller.checkout.value?.plan);
    expect(Number(argument.totalIncentive)).toBeGreaterThan(0);
    expect(standIn.prefs.getIsOnPaidPlan()).toBe(true);
  });

  it('sends the billing address shown when it differs from the one held, before the orders are made', async () => {
    await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    controller.addresses.billingAddress.value = BillingAddress.fromJson(office);
    controller.paymentMode.value = PaymentMode.COD;
    await controller.placing.placePurchase();
    expect(requests).toEqual(['PATCH checkout/T/', 'GET checkout/T/checkout-to-order/']);
    expect(bodies[0]).toMatchObject({ 'PATCH checkout/T/': { billing_address: { building_name: 'Office 5' }, shipping_address: { building_name: 'Flat 302' } } });
  });
});

describe('choosing a shipping address', () => {
  it.each([
    ['billing the same as shipping follows the new address', kothrud, kothrud, 'Office 5'],
    ['a billing of its own stays', kothrud, { ...office, id: 9003, building_name: 'Shop 1' }, 'Shop 1'],
    ['no billing takes the new address', kothrud, undefined, 'Office 5'],
  ])('%s', async (_case, shipping, billing, sentBilling) => {
    await cartAt(shipping, billing);
    const controller = await checkoutOpen();
    await controller.addresses.updateAddress(BillingAddress.fromJson(office));
    expect(bodies).toEqual([{ 'PATCH checkout/T/': expect.objectContaining({ shipping_address: expect.objectContaining({ building_name: 'Office 5' }), billing_address: expect.objectContaining({ building_name: sentBilling }) }) }]);
    expect(controller.checkout.value?.shippingAddress?.buildingName).toBe('Office 5');
    expect(controller.addresses.pinnedLocation.value).toBeUndefined();
  });

  it('a refused update puts the previous address back', async () => {
    const token = await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/`, method: 'PATCH', status: 400 });
    await controller.addresses.updateAddress(BillingAddress.fromJson(office));
    expect(controller.addresses.shippingAddress.value?.buildingName).toBe('Flat 302');
    expect(controller.addresses.isUpdatingAddress.value).toBe(false);
  });

  it('the breadcrumb of a refused update names the cart by ":token", never by its token', async () => {
    const token = await cartAt(kothrud, kothrud);
    const controller = await checkoutOpen();
    localCrashReports.clear();
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/`, method: 'PATCH', status: 409 });
    await controller.addresses.updateBillingAddress(BillingAddress.fromJson(office));
    const messages = localCrashReports.breadcrumbs.map((breadcrumb) => breadcrumb.message);
    expect(messages).toContain('A checkout action failed: StatusError: Incorrect Status code: 409 while calling checkout/:token/');
    expect(messages.join('\n')).not.toContain(token);
  });
});
