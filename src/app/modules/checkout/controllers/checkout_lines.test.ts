import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutLineProvider } from '#/app/data/providers/checkout_line_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CheckoutController } from '#/app/modules/checkout/controllers/checkout_controller';
import type { CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { standInCart, standInDev, quietSheets } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { ContinuousStream } from '#/services/continuous_stream';
import { Controller, Get } from '#/toolkit';
import { showErrorSnackBar } from '#/widget/error_snack_bar';

// Vitest hoists this above the imports, so the controller and its parts get the same mock that the
// tests inspect.
vi.mock('#/widget/error_snack_bar', () => ({ showErrorSnackBar: vi.fn() }));

const standIn = useStandIn();

// The photo mug and, from the same seller (company 9), a name plate sold in one variant.
const mug = { quantity: 1, variant: 1530, stock: 6185 };
const namePlate = 'engraved-wooden-name-plate';
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

const View = () => null;
let controllers: CheckoutController[];
let callCart: unknown[];

const sheets = (): CheckoutSheets => quietSheets();

beforeEach(async () => {
  controllers = [];
  callCart = [];
  // The mock is created once for the whole file; calls left from an earlier test would otherwise
  // satisfy toHaveBeenCalled.
  vi.mocked(showErrorSnackBar).mockClear();
  await standIn.signIn('priya');
  new ContinuousStream().on('call-cart', (value) => callCart.push(value));
  Get.setPages([
    { name: '/home', page: async () => ({ view: View }) },
    { name: '/checkout', page: async () => ({ view: View }) },
  ]);
});
afterEach(() => {
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

/** The checkout page over home, its cart loaded, with the seller products sheet open over it. */
async function checkoutWithSellerSheet(): Promise<CheckoutController> {
  // The shipping address matters: on the checkout route, getCheckout waits for the buyer to choose
  // one when the cart has no shipping address id.
  const token = await standInCart(standIn, [mug], { shipping: kothrud, billing: kothrud });
  void Get.toNamed('/home');
  void Get.toNamed('/checkout');
  await Get.routes.at(-1)?.loaded;
  const controller = new CheckoutController(sheets());
  controllers.push(controller);
  // Called by hand because the controller is built outside the page; it starts the load without
  // returning a promise, hence the polling below.
  controller.onInit();
  await vi.waitFor(() => expect(controller.checkout.value?.token).toBe(token));
  // The token shows up before the load has regrouped the lines, so this second wait keeps a later
  // fault from hitting the opening load.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  void Get.bottomSheet('seller products');
  return controller;
}

/**
 * A page shows by name and a nameless route by kind, so a sheet still open would appear as a third
 * entry.
 */
const routeKinds = () => Get.routes.map((route) => route.name ?? route.kind);
const cartLines = (controller: CheckoutController) => controller.checkout.value?.lines?.map((line) => line.variant);

describe('a seller product added from the products sheet', () => {
  it('is added, the sheet closes and the checkout page stays', async () => {
    const controller = await checkoutWithSellerSheet();
    await controller.cartLines.getProductDetail(namePlate);
    expect(routeKinds()).toEqual(['/home', '/checkout']);
    // 1530 is the mug already in the cart, 1532 the name plate's only variant.
    await vi.waitFor(() => expect(cartLines(controller)).toEqual([1530, 1532]));
    expect(callCart).toEqual([true]);
  });

  it('is not added when the sheet was closed while it loaded, and the checkout page stays', async () => {
    const controller = await checkoutWithSellerSheet();
    // The delay keeps the product request pending long enough for Get.back() to close the sheet
    // first.
    await standInDev(standIn, 'faults', { path: `/api/v4/reseller/product/${namePlate}/`, delayMs: 200 });
    const post = vi.spyOn(CheckoutLineProvider.prototype, 'postLine');
    // Deliberately not awaited yet. With the sheet already gone, a second close would pop
    // '/checkout', which the route check would reveal.
    const adding = controller.cartLines.getProductDetail(namePlate);
    Get.back();
    await adding;
    expect([routeKinds(), post.mock.calls.length, controller.cartLines.loadingProductSlug.value]).toEqual([['/home', '/checkout'], 0, '']);
  });

  it.each([
    ['a 500 on the line says the backend\'s message', { path: '/api/v4/checkout/line/', method: 'POST', status: 500 }, 'Injected status 500.'],
    ['a cut-off answer on the line says the general message', { path: '/api/v4/checkout/line/', method: 'POST', malformed: true }, 'Something went wrong. Please try again.'],
    ['a cut-off 500 on the line says the general message', { path: '/api/v4/checkout/line/', method: 'POST', status: 500, malformed: true }, 'Something went wrong. Please try again.'],
  ])('%s and announces no cart', async (_case, fault, message) => {
    const controller = await checkoutWithSellerSheet();
    await standInDev(standIn, 'faults', fault);
    await controller.cartLines.getProductDetail(namePlate);
    await vi.waitFor(() => expect(showErrorSnackBar).toHaveBeenCalledWith(message));
    expect([controller.cartLines.loadingProductSlug.value, callCart]).toEqual(['', []]);
  });

  it('a failed reload of the cart keeps the cart shown and says so', async () => {
    const controller = await checkoutWithSellerSheet();
    const shown = controller.checkout.value;
    // Only GET on this cart fails, so the line is still posted and just the reload afterwards goes
    // wrong.
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${shown?.token}/`, method: 'GET', status: 500 });
    await controller.cartLines.getProductDetail(namePlate);
    await vi.waitFor(() => expect(showErrorSnackBar).toHaveBeenCalled());
    expect([controller.checkout.value, controller.groupedLines.value.size, controller.isLoadingLines.value]).toEqual([shown, 1, false]);
  });
});

describe('the trial plan', () => {
  it('a failed reload after the trial keeps the cart shown and says so', async () => {
    await standIn.signIn('arjun');
    const controller = await checkoutWithSellerSheet();
    // Closes the sheet the helper opened; the plan is added from the checkout page itself.
    Get.back();
    const shown = controller.checkout.value;
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${shown?.token}/`, method: 'GET', status: 500 });
    await controller.plan.addTrialPlan();
    expect(showErrorSnackBar).toHaveBeenCalled();
    expect([controller.checkout.value, controller.plan.isUpdatingTrialPlan.value]).toEqual([shown, false]);
  });
});
