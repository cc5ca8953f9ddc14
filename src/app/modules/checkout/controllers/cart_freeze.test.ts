import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressType, BillingAddress } from '#/app/data/models/order_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CartViewController } from '#/app/modules/cart_view/controllers/cart_view_controller';
import { CheckoutController, checkoutRoute, PaymentMode } from '#/app/modules/checkout/controllers/checkout_controller';
import { quietSheets, recordBackend, scriptRazorpay, standInCart, standInDev } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { OrderSummaryController } from '#/app/modules/order_summary/controllers/order_summary_controller';
import { SelectAddressPageController } from '#/app/modules/select_address_page/controllers/select_address_page_controller';
import { SelectAddressPageArguments } from '#/app/modules/select_address_page/select_address_page_arguments';
import type { RazorpayHandlers, RazorpayOptions } from '#/platform/razorpay';
import { frozenCartMessage, isCartFrozen } from '#/services/pending_payment/cart_freeze';
import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { ContinuousStream } from '#/services/continuous_stream';
import { Controller, Get } from '#/toolkit';
import { internals } from '#/toolkit/get';

const standIn = useStandIn();

const saree = { quantity: 2, variant: 1001, stock: 5001 };
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

/**
 * The pin code 411045 differs from the cart's 411038, so a case can tell whether the map's answer
 * replaced the address shown.
 */
const banerPin = () => new MapsAddressResult({ address: 'Baner Road', pinCode: '411045', latLng: { latitude: 18.559, longitude: 73.786 } });

let controllers: Controller[];
let requests: string[];
let token: string;

beforeEach(async () => {
  // The map answers at once with a pin in Baner.
  vi.spyOn(Get, 'toNamed').mockResolvedValue(banerPin());
  controllers = [];
  requests = [];
  // Signing in comes before the cart is made, because `standInCart` sends the signed-in user's
  // auth token.
  await standIn.signIn('priya');
  // The arrays are thrown away: these cases never answer for the gateway, they only keep the real
  // one from opening.
  scriptRazorpay([] as RazorpayHandlers[], [] as RazorpayOptions[]);
  vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(checkoutRoute);
  // `paid` and the address book's arguments read `token` when called, so they see the cart made
  // for the current case.
  token = await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
});
afterEach(async () => {
  // Controllers are closed first, so none is still listening when the records go and the registry
  // is reset.
  for (const controller of controllers) Controller.close(controller);
  // The store is shared by the whole file; a record left behind would still be there in the next
  // case.
  for (const record of pendingPaymentStore.records.peek()) await pendingPaymentStore.remove(record);
  vi.restoreAllMocks();
  Get.reset();
});

/** A paid payment of the cart that waits for its confirmation, written by this tab or another. */
const paid = (userId: number): PendingPayment => ({
  gateway: 'razorpay',
  gatewayOrderId: 'order_paid',
  paymentId: 'pay_1',
  signature: 'sig',
  userId,
  target: { kind: 'checkout', checkoutToken: token },
  createdAt: Date.now(),
});

async function opened<T extends Controller>(controller: T, loaded: (controller: T) => boolean): Promise<T> {
  // Listed before it loads, so that `afterEach` closes it even when the wait below times out.
  controllers.push(controller);
  controller.onInit();
  await vi.waitFor(() => expect(loaded(controller)).toBe(true));
  // Opening loads and confirms payments; only what the edits send is counted.
  recordBackend(requests, [], (path) => path.replace(/[0-9a-f-]{36}/, 'T').replace(/\/\d+\//, '/N/'));
  return controller;
}

/**
 * Also waits for the payment confirmation and the user to finish loading; otherwise their late
 * requests could be recorded as if an edit had sent them.
 */
const checkout = () =>
  opened(new CheckoutController(quietSheets()), (page) => (page.checkout.value?.lines?.length ?? 0) > 0 && !page.isLoading.value && !page.placing.isConfirmingPayment.value && !page.buyer.isLoadingUser.value);
const cartTab = () => opened(new CartViewController(), (tab) => (tab.checkout.value?.lines?.length ?? 0) > 0 && !tab.isLoading.value);
const orderSummary = () =>
  opened(new OrderSummaryController({ addImage: async () => undefined, uploadProgress: async () => undefined, otpVerification: async () => undefined, placingFailed: () => undefined }), (page) => page.lines.value.length > 0 && !page.isLoading.value);

/**
 * Called when an edit runs, not when the list is built, so it reads the line of the current cart.
 * With no line left it gives -1, and an edit that follows a deletion still has a number to pass.
 */
const lineOf = (page: { checkout: { peek(): { lines?: Array<{ id?: number }> } | undefined } }) => page.checkout.peek()?.lines?.[0]?.id ?? -1;
/**
 * Another id, locality and pin code than the cart's own address, so saving it is a real change.
 */
const office = () => BillingAddress.fromJson({ ...kothrud, id: 9002, locality: 'Baner', pin: '411045' });

/**
 * The label of an edit, and the function that runs it.
 */
type Edit = [string, () => Promise<unknown>];

/** The requests that change a cart: every one but a read of the cart, which a screen may make at any time. */
const changes = () => requests.filter((request) => !/^GET checkout\/(T\/)?(\?.*)?$/.test(request));

/**
 * Screens are opened inside the case, after `beforeEach` has made the cart, which is why each
 * entry holds a function. The edits of one screen share a controller and run in the order listed,
 * so a later one meets the state left by those before it: the trial plan is added before the plan
 * is removed.
 */
const edits: Array<[string, () => Promise<Edit[]>]> = [
  [
    'the checkout',
    async () => {
      const page = await checkout();
      return [
        ['deletes a line', () => page.cartLines.deleteLine(lineOf(page))],
        ['raises a quantity', () => page.cartLines.increaseQuantity(lineOf(page))],
        ['lowers a quantity', () => page.cartLines.decreaseQuantity(lineOf(page))],
        ['adds the trial plan', () => page.plan.addTrialPlan()],
        ['removes the plan', () => page.plan.removePlan()],
        ['changes the plan', () => page.plan.changePlan(2)],
        ['changes the shipping address', () => page.addresses.updateAddress(office())],
        ['changes the billing address', () => page.addresses.updateBillingAddress(office())],
        ['saves the customisation', () => page.customisation.savePhoto()],
      ];
    },
  ],
  [
    'the cart tab',
    async () => {
      const tab = await cartTab();
      return [
        ['deletes a line', () => tab.deleteLine(lineOf(tab))],
        ['raises a quantity', () => tab.increaseQuantity(lineOf(tab))],
        ['lowers a quantity', () => tab.decreaseQuantity(lineOf(tab))],
      ];
    },
  ],
  [
    'the order summary',
    async () => {
      const page = await orderSummary();
      return [
        ['raises a quantity', () => page.increment(lineOf(page))],
        ['lowers a quantity', () => page.decrement(lineOf(page))],
        ['unticks the billing address', () => page.toggleSameAddress()],
        ['pins the delivery address', () => page.fetchLatLng()],
        ['deletes a line', () => page.deleteLine(lineOf(page))],
      ];
    },
  ],
  [
    'the address book',
    async () => {
      // Set before the controller is built, so the arguments are there whenever it reads them.
      vi.spyOn(Get, 'arguments', 'get').mockReturnValue(new SelectAddressPageArguments({ checkout: token, addressType: AddressType.SHIPPING, shouldNavigateToDetailPage: true, areBillingAndShippingAddressSame: false }));
      const page = await opened(new SelectAddressPageController(), (book) => book.selectedAddress.value !== undefined && !book.isLoading.value);
      return [['confirms an address', () => page.updateAddress()]];
    },
  ],
];

describe('a paid cart is frozen', () => {
  it.each(edits)('%s sends no change while a payment of the cart waits, and says why', async (_screen, open) => {
    const screen = await open();
    // Written once the screen is open, as another tab paying the cart writes it.
    await pendingPaymentStore.report(paid(standIn.prefs.getUserID()));
    for (const [edit, run] of screen) {
      // Emptied before each edit, so the message found afterwards was raised by this edit and not
      // by the one before.
      internals.snackbars.closeAll();
      await run();
      // The label stands on both sides so that a failure names the edit. A read such as `GET
      // checkout/T/` is left out of `changes()`, but `GET checkout/line/N/quantity_increase/`
      // counts: a GET can change the cart here.
      expect([edit, changes()]).toEqual([edit, []]);
      expect([edit, internals.snackbars.current.peek()?.options.message]).toEqual([edit, frozenCartMessage]);
    }
  });

  it.each(edits)('%s sends each change without a record, and despite another user\'s record', async (_screen, open) => {
    // The record names this same cart but user 8, so only the user id keeps it from freezing the
    // edits.
    await pendingPaymentStore.report(paid(8));
    for (const [edit, run] of await open()) {
      // Emptied in place, because the recorder holds this very array; a new one would stay empty.
      requests.length = 0;
      await run();
      expect([edit, changes().length > 0]).toEqual([edit, true]);
    }
  });

  it('puts the order summary\'s billing tick back when it refuses the change', async () => {
    const page = await orderSummary();
    await pendingPaymentStore.report(paid(standIn.prefs.getUserID()));
    await page.toggleSameAddress();
    // The tick must be back at true and the billing address still Kothrud, not just the request
    // held back.
    expect([changes(), page.areBillingAndShippingAddressSame, page.billingAddress.value?.locality]).toEqual([[], true, 'Kothrud']);
  });

  it.each([
    ['the checkout', async () => {
      const page = await checkout();
      return { pin: () => page.addresses.fetchLatLng(), shown: () => page.addresses.shippingAddress.value };
    }],
    ['the order summary', async () => {
      const page = await orderSummary();
      return { pin: () => page.fetchLatLng(), shown: () => page.shippingAddress.value };
    }],
  ])('%s keeps the delivery address shown when a payment starts while the map is open', async (_screen, open) => {
    const { pin, shown } = await open();
    // Replaces the map of `beforeEach`: the payment is reported after the map opens and before it
    // answers, so a check made only before opening the map would miss it.
    vi.mocked(Get.toNamed).mockImplementation(async () => {
      await pendingPaymentStore.report(paid(standIn.prefs.getUserID()));
      return banerPin();
    });
    await pin();
    // 411038 is the cart's own pin code; 411045 here would mean the map's answer was shown
    // although nothing was saved.
    expect([changes(), shown()?.pin, internals.snackbars.current.peek()?.options.message]).toEqual([[], '411038', frozenCartMessage]);
  });

  it('is released the moment its record ends', async () => {
    const record = paid(standIn.prefs.getUserID());
    // Reported before the tab opens, unlike the cases above, so the tab has to find a record that
    // already exists.
    await pendingPaymentStore.report(record);
    const tab = await cartTab();
    expect([isCartFrozen({ token }), tab.hasPendingPayment]).toEqual([true, true]);
    await pendingPaymentStore.remove(record);
    // Read straight after the removal with no wait, so the tab must follow the store without a
    // reload.
    expect([isCartFrozen({ token }), tab.hasPendingPayment]).toEqual([false, false]);
    await tab.increaseQuantity(lineOf(tab));
    expect(requests).toContain('GET checkout/line/N/quantity_increase/');
  });
});

describe('a cart the backend shows paid, its report lost', () => {
  // A function, since the auth token exists only after the sign-in in `beforeEach`.
  const headers = () => ({ 'content-type': 'application/json', authorization: standIn.prefs.getAuthToken() });

  /** The buyer paid the cart's gateway order, opened by this app, and the gateway's report never came. */
  async function paidUnreported(): Promise<PendingPayment> {
    // A minute's delay is far longer than a case runs, so the payment event doesn't arrive during
    // it.
    await standInDev(standIn, 'payment-event-delay', { delay_ms: 60_000 });
    const payment = await (await fetch(`${standIn.origin}/api/v4/checkout/${token}/make-payment/`, { method: 'POST', headers: headers(), body: '{}' })).json();
    // An order that was opened but not reported: it has the real gateway order id and no payment
    // id or signature.
    const opened: PendingPayment = { ...paid(standIn.prefs.getUserID()), gatewayOrderId: payment.razorpay_order_id, paymentId: undefined, signature: undefined, unreported: true };
    await pendingPaymentStore.add(opened);
    // Pays at the gateway itself, past the app, so the stored record stays unreported.
    await fetch(`${standIn.origin}/gateway/razorpay/orders/${payment.razorpay_order_id}/pay`, { method: 'POST' });
    // After a reload: the cart tab shows the stored cart as loaded, no cart announced before.
    await standIn.prefs.setCheckoutId(token);
    ContinuousStream.reset();
    return opened;
  }

  // The address book is handed the cart's token alone; the backend refuses its change of a paid cart.
  it.each(edits.filter(([screen]) => screen !== 'the address book'))('%s is frozen and sends no change', async (_screen, open) => {
    // Paid before the screen opens, so the cart it loads is already the paid one.
    await paidUnreported();
    for (const [edit, run] of await open()) {
      internals.snackbars.closeAll();
      await run();
      expect([edit, changes(), internals.snackbars.current.peek()?.options.message]).toEqual([edit, [], frozenCartMessage]);
    }
  });

  it("the cart tab says the payment is being confirmed; an opened gateway order the backend shows unpaid freezes nothing", async () => {
    const opened = await paidUnreported();
    const tab = await cartTab();
    expect([tab.hasPendingPayment, tab.paymentNotice]).toEqual([true, 'waiting']);
    await pendingPaymentStore.remove(opened);
    // Same cart and user as before; only the gateway order id differs from the one that was paid,
    // and that alone must lift the freeze.
    await pendingPaymentStore.add({ ...opened, gatewayOrderId: 'order_never_paid' });
    expect([tab.hasPendingPayment, tab.paymentNotice]).toEqual([false, undefined]);
  });

  it.each([PaymentMode.UPI, PaymentMode.COD])('paying by %s sends nothing', async (mode) => {
    await paidUnreported();
    const page = await checkout();
    page.paymentMode.value = mode;
    await page.placing.placePurchase();
    // The notice shows that the purchase stopped because of the waiting payment, and not for some
    // other reason.
    expect([changes(), page.placing.paymentNotice.value]).toEqual([[], 'waiting']);
  });

  it.each([
    ['its record on this device: the cart is shown frozen and its payment confirmed', true, 'waiting', undefined],
    ['no record on this device: the backend\'s own words', false, undefined, 'A payment for this cart is being confirmed.'],
  ] as const)('a cash-on-delivery order the backend refuses as paid meanwhile, %s', async (_case, recorded, notice, message) => {
    const placingFailed = vi.fn();
    // Opened before the payment, so the page still holds an unpaid cart and lets the order go out
    // to be refused.
    const page = await opened(new CheckoutController(quietSheets({ placingFailed })), (shown) => (shown.checkout.value?.lines?.length ?? 0) > 0 && !shown.isLoading.value && !shown.placing.isConfirmingPayment.value && !shown.buyer.isLoadingUser.value);
    const record = await paidUnreported();
    if (!recorded) await pendingPaymentStore.remove(record);
    // The `make-payment` call of `paidUnreported` went through the recorded fetch too, so it is
    // dropped before the order is placed.
    requests.length = 0;
    page.paymentMode.value = PaymentMode.COD;
    internals.snackbars.closeAll();
    await page.placing.placePurchase();
    // Exactly one change goes out: the order itself, with no second try after the refusal.
    expect(changes()).toEqual(['GET checkout/T/checkout-to-order/']);
    // With a record: frozen, notice 'waiting', no snackbar. Without one: not frozen, no notice,
    // the backend's message. Neither opens the failure sheet.
    expect([placingFailed.mock.calls.length, page.hasPendingPayment, page.placing.paymentNotice.value, internals.snackbars.current.peek()?.options.message]).toEqual([0, recorded, notice, message]);
  });
});
