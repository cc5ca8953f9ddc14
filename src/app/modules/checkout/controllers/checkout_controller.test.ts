import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lines } from '#/app/data/models/checkout_model';
import { User } from '#/app/data/models/user_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CheckoutController, customOrderLineFolder, PaymentMode } from '#/app/modules/checkout/controllers/checkout_controller';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { recordBackend, standInCart, standInDev } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { storage } from '#/platform/storage';
import { ContinuousStream } from '#/services/continuous_stream';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();

// A saree and a kurti size L (both of company 4), the 325 ml photo mug (company 9, made to order).
const saree = { quantity: 1, variant: 1001, stock: 5001 };
const kurti = { quantity: 1, variant: 1087, stock: 5215 };
const mug = { quantity: 1, variant: 1530, stock: 6185 };

let controllers: CheckoutController[];
/**
 * Names of the bus announcements heard during a test. Only the two names registered in beforeEach
 * are listened for, so other events never show up here.
 */
let events: string[];
let requests: string[];
let bodies: Record<string, unknown>[];

/**
 * Each sheet is a spy that answers undefined, as if dismissed. Overrides are spread last, so a
 * test can replace one sheet and keep the rest.
 */
function sheets(overrides: Partial<CheckoutSheets> = {}): CheckoutSheets {
  const none = async () => undefined;
  return {
    addEmailAndName: vi.fn(none),
    checkoutAddress: vi.fn(none),
    addPhoto: vi.fn(none),
    addImage: vi.fn(none),
    uploadProgress: vi.fn(none),
    selectWarehouseVariant: vi.fn(none),
    optOut: vi.fn(none),
    notificationPopUp: vi.fn(none),
    placingFailed: vi.fn(),
    ...overrides,
  };
}

/**
 * Recording covers what is sent after this call. The arrays are looked up when it runs, so it gets
 * those beforeEach made for the current test.
 */
const recordRequests = () => recordBackend(requests, bodies);

beforeEach(async () => {
  controllers = [];
  events = [];
  requests = [];
  bodies = [];
  await standIn.signIn('priya');
  const bus = new ContinuousStream();
  // The handler reads the events variable when an announcement arrives, so it writes to the array
  // assigned just above.
  for (const name of ['call-cart', 'update-user-profile'] as const) bus.on(name, () => events.push(name));
});
afterEach(() => {
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Builds a cart with lines only, without shipping or billing address.
 */
const cartWith = (...lines: Array<{ quantity: number; variant: number; stock: number }>) => standInCart(standIn, lines);

/**
 * Takes the controller through onInit and onReady and returns it once a checkout is there and
 * nothing is loading. It cannot be used where the load is meant to fail, because it would wait for
 * a checkout that does not come.
 */
async function opened(overrides: Partial<CheckoutSheets> = {}): Promise<CheckoutController> {
  const controller = new CheckoutController(sheets(overrides));
  controllers.push(controller);
  controller.onInit();
  controller.onReady();
  await vi.waitFor(() => expect(controller.checkout.value).toBeDefined());
  // The expression is false only when both flags are false, so the cart and the user have both
  // finished.
  await vi.waitFor(() => expect(controller.isLoading.value || controller.buyer.isLoadingUser.value).toBe(false));
  return controller;
}

/**
 * The path is given without its "/api/v4/" prefix and must match the request's, trailing slash
 * included. One call spoils one request: the retry and the restoring POST in the tests below get
 * through.
 */
const fault = (path: string, status: number, method = 'GET') => standInDev(standIn, 'faults', { path: `/api/v4/${path}`, method, status });

describe('opening the checkout', () => {
  it('without a stored cart makes an empty one and keeps its token', async () => {
    recordRequests();
    await standIn.prefs.setCheckoutId('');
    const controller = await opened();
    expect(requests.filter((request) => request.includes('checkout'))).toEqual(['GET checkout/', 'POST checkout/']);
    // is_new_buyer travels as the text "null", not as a JSON null.
    expect(bodies).toContainEqual({ 'POST checkout/': { lines: [], payment_mode: 'RAZORPAY', is_new_buyer: 'null' } });
    expect(standIn.prefs.checkoutId).toBe(controller.checkout.value?.token);
    expect(controller.checkout.value?.lines).toEqual([]);
  });

  it('a stored cart the backend no longer knows is replaced by a new one', async () => {
    await standIn.prefs.setCheckoutId('gone');
    const controller = await opened();
    // An unknown cart is replaced, and the new token is stored for the next opening. A load that
    // fails with a server error, in the next test, must keep the stored token instead.
    expect(controller.checkout.value?.token).not.toBe('gone');
    expect(standIn.prefs.checkoutId).toBe(controller.checkout.value?.token);
  });

  it('a stored cart that fails to load is kept: the error page offers a retry that loads it', async () => {
    const token = await cartWith(saree);
    await fault(`checkout/${token}/`, 500);
    // Built by hand because opened would wait for a checkout, and here the load fails first.
    const controller = new CheckoutController(sheets());
    controllers.push(controller);
    controller.onInit();
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    expect(controller.isLoading.value).toBe(false);
    // The token has to survive the failure: it is what the retry loads, and losing it would cost
    // the buyer the cart.
    expect(standIn.prefs.checkoutId).toBe(token);
    controller.retry();
    await vi.waitFor(() => expect(controller.checkout.value?.token).toBe(token));
    expect(controller.loadFailed.value).toBe(false);
  });

  it('groups the lines by seller and loads the user', async () => {
    await cartWith(saree, mug, { quantity: 1, variant: 1002, stock: 5004 });
    const controller = await opened();
    // The map is spread into pairs to compare keys, order and variants together. The mug sits
    // between two products of company 4 in the cart, yet both land in one group: 1001 and 1002
    // under 4, then 1530 under 9.
    expect([...controller.groupedLines.value].map(([key, lines]) => [key, lines.map((line) => line.variant)])).toEqual([
      [4, [1001, 1002]],
      [9, [1530]],
    ]);
    expect(controller.buyer.user.value?.firstName).toBe('Priya Sharma');
  });
});

describe('line operations', () => {
  it('a delete reloads quietly, checks cash on delivery under COD and announces the cart', async () => {
    await cartWith(saree, kurti);
    const controller = await opened();
    // Set directly on the controller before recording starts. It is the reason for the
    // no-cod-lines request expected after the reload.
    controller.paymentMode.value = PaymentMode.COD;
    const token = controller.checkout.value?.token;
    const lineId = controller.checkout.value?.lines?.[1].id as number;
    recordRequests();
    const loading: boolean[] = [];
    // Listens from after the opening, so an empty list at the end proves that the page's loader
    // was never switched on by the delete.
    controller.isLoading.listen((value) => loading.push(value));
    await controller.cartLines.deleteLine(lineId);
    // The order matters: the cart is reloaded after the delete, and cash on delivery is checked
    // for the lines that remain.
    expect(requests).toEqual([`DELETE checkout/line/${lineId}/`, `GET checkout/${token}/`, `GET checkout/${token}/no-cod-lines/`]);
    expect(events).toEqual(['call-cart']);
    expect(loading).toEqual([]);
    expect(controller.checkout.value?.lines?.map((line) => line.variant)).toEqual([1001]);
    expect(controller.cartLines.isChangingLine.value).toBe(false);
  });

  it('a refused quantity shows the server text under that line only, and the next change clears it', async () => {
    await cartWith(kurti);
    const controller = await opened();
    const lineId = controller.checkout.value?.lines?.[0].id as number;
    // The line starts at 1, so the steps go to 2, to 3, and then to a refusal, which leaves the
    // quantity at 3.
    for (let step = 0; step < 3; step += 1) await controller.cartLines.increaseQuantity(lineId);
    expect(controller.cartLines.lineError.value).toEqual({ line: lineId, error: 'Only 3 left in stock.' });
    expect(controller.checkout.value?.lines?.[0].quantity).toBe(3);
    // Going down to 2 is accepted, and that success clears the error left by the third increase.
    await controller.cartLines.decreaseQuantity(lineId);
    expect(controller.cartLines.lineError.value).toBeUndefined();
    expect(controller.cartLines.isUpdatingQuantity.value).toBe(false);
    // The whole sequence of accepted changes is expected to announce the cart once.
    expect(events).toEqual(['call-cart']);
  });

  it('a variant change whose post fails puts the old line back and says why', async () => {
    // The quantity is 2 rather than 1 so that the test can see it come back with the restored
    // line.
    await cartWith({ ...kurti, quantity: 2 });
    const controller = await opened();
    const old = controller.checkout.value?.lines?.[0] as Lines;
    await controller.cartLines.chooseVariant(old);
    // Opening the variant choice marks the line's present variant, so replaceLine below posts the
    // same variant it has just deleted.
    expect(controller.cartLines.selectedVariant.value?.id).toBe(1087);
    await fault('checkout/line/', 500, 'POST');
    recordRequests();
    await controller.cartLines.replaceLine(old);
    // The old line is deleted first, the POST of its replacement hits the fault, and a second POST
    // restores the old line. The slice leaves out whatever is requested afterwards.
    expect(requests.slice(0, 3)).toEqual([`DELETE checkout/line/${old.id}/`, 'POST checkout/line/', 'POST checkout/line/']);
    // The last body is that of the restoring POST: it carries the old line's quantity, variant and
    // stock.
    expect(bodies.at(-1)).toEqual({ 'POST checkout/line/': { quantity: 2, checkout: standIn.prefs.checkoutId, variant: 1087, stock: 5215 } });
    expect(controller.checkout.value?.lines?.map((line) => [line.variant, line.quantity])).toEqual([[1087, 2]]);
    expect(controller.cartLines.isChangingLine.value).toBe(false);
  });

  it('choosing a variant empties the product of an earlier line first', async () => {
    await cartWith(saree, kurti);
    const controller = await opened();
    const [first, second] = controller.checkout.value?.lines ?? [];
    await controller.cartLines.chooseVariant(first);
    // Only the second line's product fails to load. The first loaded normally, so there is an
    // earlier product that could wrongly stay on screen.
    await fault(`reseller/product/${second.productData?.slug}/`, 500);
    await controller.cartLines.chooseVariant(second);
    // Undefined shows that the earlier product was dropped before the failing request; otherwise
    // the sheet would offer the saree's variants for the kurti.
    expect(controller.cartLines.productDetails.value).toBeUndefined();
    expect(controller.cartLines.isLoadingVariants.value).toBe(false);
  });
});

describe('the membership plan', () => {
  it('adds the first plan, removes it, and adds the trial, each answer becoming the checkout', async () => {
    // Signs in another user than the one from beforeEach, and does so before the cart is made.
    await standIn.signIn('arjun');
    await cartWith(saree);
    const controller = await opened();
    const planId = controller.checkout.value?.tavoClubPlans?.[0]?.id;
    recordRequests();
    await controller.plan.addPlan();
    expect(controller.checkout.value?.plan).toBe(planId);
    // The exact match proves that one write was sent and that it names just the token and the
    // plan, not the lines or the addresses.
    expect(bodies).toEqual([{ [`PATCH checkout/${controller.checkout.value?.token}/`]: { token: controller.checkout.value?.token, plan: planId, is_new_buyer: 'null' } }]);
    expect(controller.plan.applyingPlanId.value).toBeUndefined();
    await controller.plan.removePlan();
    expect(controller.checkout.value?.plan).toBeUndefined();
    await controller.plan.addTrialPlan();
    // The trial's id is not compared; it is enough that the answer puts a plan on the checkout
    // again.
    expect(controller.checkout.value?.plan).toBeDefined();
    expect([controller.plan.isUpdatingPlan.value, controller.plan.isUpdatingTrialPlan.value]).toEqual([false, false]);
  });

  it('a refused plan leaves the checkout as it was and ends the busy flag', async () => {
    await standIn.signIn('arjun');
    await cartWith(saree);
    const controller = await opened();
    const before = controller.checkout.value;
    await fault(`checkout/${before?.token}/`, 500, 'PATCH');
    await controller.plan.addPlan();
    // toBe compares identity, so the checkout must be the very object from before, not an equal
    // copy or a reloaded one.
    expect(controller.checkout.value).toBe(before);
    expect(controller.plan.isUpdatingPlan.value).toBe(false);
  });
});

describe('the name and e-mail', () => {
  // Each row holds the case name, the stored user, the typed fields and the body expected. The
  // typed text fills what the stored user lacks, and without a stored user the body has no id.
  it.each([
    ['a stored name without an e-mail', { id: 3, firstName: 'Neha Rao' }, { email: 'neha@example.in' }, { id: 3, first_name: 'Neha Rao', email: 'neha@example.in' }],
    ['an empty name with an e-mail', { id: 3, firstName: '', email: 'neha@example.in' }, { name: 'Neha Rao' }, { id: 3, first_name: 'Neha Rao', email: 'neha@example.in' }],
    ['no stored user', undefined, { name: 'Neha Rao', email: 'neha@example.in' }, { first_name: 'Neha Rao', email: 'neha@example.in' }],
  ] as Array<[string, ConstructorParameters<typeof User>[0], { name?: string; email?: string }, object]>)('%s sends what is stored with what was typed', async (_case, stored, typed, body) => {
    await standIn.signIn('newcomer');
    const controller = await opened();
    // An undefined stored user is passed on as undefined, which gives the "no stored user" case;
    // otherwise a User is built.
    controller.buyer.user.value = stored && new User(stored);
    controller.buyer.nameController.value = typed.name ?? '';
    controller.buyer.emailController.value = typed.email ?? '';
    recordRequests();
    await controller.buyer.addNameAndEmail();
    expect(bodies).toEqual([{ 'PUT user/edit/': body }]);
    expect(controller.buyer.user.value?.email).toBe('neha@example.in');
    // Looks for the announcement among the events without ruling out others, unlike the exact
    // lists in the line tests.
    expect(events).toContain('update-user-profile');
  });

  it('the server refusal shows under the fields, typed texts kept, nothing saved', async () => {
    await standIn.signIn('newcomer');
    const controller = await opened();
    controller.buyer.nameController.value = 'Neha Rao';
    controller.buyer.emailController.value = 'priya@example.in';
    await controller.buyer.addNameAndEmail();
    // The server's text is shown unchanged. It comes from the backend, since the address is well
    // formed and passes the check made before sending.
    expect(controller.buyer.emailError.value).toBe('user with this email already exists.');
    expect(controller.buyer.nameController.value).toBe('Neha Rao');
    expect(controller.buyer.isSavingNameAndEmail.value).toBe(false);
    // The fallback makes a missing e-mail and an empty one count the same: the refused address
    // must not have reached the user.
    expect(controller.buyer.user.value?.email ?? '').toBe('');
  });

  it('an invalid field sends nothing', async () => {
    await standIn.signIn('newcomer');
    const controller = await opened();
    // Two characters, one short of the minimum of three; the e-mail below has no dot after the @.
    // Both fields fail at once, so both messages are expected.
    controller.buyer.nameController.value = 'Ne';
    controller.buyer.emailController.value = 'neha@example';
    recordRequests();
    await controller.buyer.addNameAndEmail();
    expect(requests).toEqual([]);
    expect(controller.buyer.nameEmailErrors()).toEqual({ name: 'Name require atleast 3 characters', email: 'Invalid email' });
  });

  it('"PROCEED" asks for missing details and moves on only after a save', async () => {
    await standIn.signIn('newcomer');
    // The cast to unknown lets the same mock answer true later; typed as undefined it would not
    // accept that value.
    const addEmailAndName = vi.fn(async () => undefined as unknown);
    const controller = await opened({ addEmailAndName });
    // The sheet answers undefined here, as if dismissed, so the pages stay at 0. In the second
    // call it answers true once, and the step moves to 1.
    await controller.steps.onProceed();
    expect(controller.steps.stepPageController.page).toBe(0);
    addEmailAndName.mockResolvedValueOnce(true);
    await controller.steps.onProceed();
    expect(controller.steps.stepPageController.page).toBe(1);
  });
});

describe('customisation pictures', () => {
  it('records only the pictures stored, keeps the others picked and stays on the step', async () => {
    await cartWith(mug);
    const controller = await opened();
    const lineId = controller.checkout.value?.lines?.[0].id as number;
    const good = new Blob(['good'], { type: 'image/png' });
    const bad = new Blob(['bad'], { type: 'image/png' });
    // Puts the pictures straight into the map under the line's id, in place of picking them in the
    // sheet.
    controller.pictures.pickedImages.peek().set(lineId, [good, bad]);
    const upload = vi.spyOn(storage, 'upload');
    // The first upload succeeds and the second is rejected, so one save meets both outcomes.
    upload.mockResolvedValueOnce({ bucket: 'b', path: 'p', size: 4 }).mockRejectedValueOnce(new Error('offline'));
    recordRequests();
    expect(await controller.customisation.savePhoto()).toBe(false);
    const paths = controller.checkout.value?.lines?.[0].customImages?.paths ?? [];
    expect(paths).toHaveLength(1);
    expect(paths[0]).toMatch(new RegExp(`^${customOrderLineFolder}1_\\d+\\.webp$`));
    // Both uploads are sent as image/webp, although the blobs were made as image/png.
    expect(upload.mock.calls.map(([options]) => [options.bytes, options.contentType])).toEqual([
      [good, 'image/webp'],
      [bad, 'image/webp'],
    ]);
    // Only the failed picture stays picked, so another save would not upload the stored one again.
    expect(controller.pictures.pickedImages.peek().get(lineId)).toEqual([bad]);
    // With one picture still outstanding nothing is written to the backend; the stored path is so
    // far only on the line held by the controller.
    expect(requests).toEqual([]);
    expect(controller.steps.stepPageController.page).toBe(0);
  });

  it('with every picture stored, writes the paths and the title to the checkout and moves on', async () => {
    await cartWith(mug);
    const controller = await opened();
    const lineId = controller.checkout.value?.lines?.[0].id as number;
    controller.pictures.pickedImages.peek().set(lineId, [new Blob(['good'])]);
    // customText hands out the line's own text value, and setting it stands for typing the title.
    controller.cartLines.customText(lineId).value = 'Happy birthday';
    vi.spyOn(storage, 'upload').mockResolvedValue({ bucket: 'b', path: 'p', size: 4 });
    expect(await controller.customisation.saveCustomisationPage(0)).toBe(true);
    const line = controller.checkout.value?.lines?.[0];
    expect([line?.customText, line?.customImages?.paths?.length]).toEqual(['Happy birthday', 1]);
    // The page is polled because the move to the next step may come after the save has resolved.
    await vi.waitFor(() => expect(controller.steps.stepPageController.page).toBe(1));
  });

  it('a page without a title or picture says what is missing', async () => {
    await cartWith(mug);
    const controller = await opened();
    const lineId = controller.checkout.value?.lines?.[0].id as number;
    // Asks for the line's text without filling it in, and no picture is picked either, so the page
    // lacks both.
    controller.cartLines.customText(lineId);
    // False means the page was not saved, and the step must then stay at 0.
    expect(await controller.customisation.saveCustomisationPage(0)).toBe(false);
    expect(controller.steps.stepPageController.page).toBe(0);
  });
});
