import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CheckoutController, checkoutRoute } from '#/app/modules/checkout/controllers/checkout_controller';
import type { CheckoutAddressChoice, CheckoutSheets } from '#/app/modules/checkout/controllers/checkout_sheets';
import { standInCart, standInDev } from '#/app/modules/checkout/controllers/checkout.test_kit';
import { MapsAddressResult } from '#/app/modules/google_maps_address/maps_address_result';
import { ContinuousStream } from '#/services/continuous_stream';
import { Controller, Get } from '#/toolkit';

const standIn = useStandIn();

const saree = { quantity: 1, variant: 1001, stock: 5001 };
/**
 * The building is "Flat 302" here, while the address book's default reads "Flat 302, Sunshine
 * Residency". The two texts let an assertion tell an address that came with the cart from one
 * chosen in the sheet.
 */
const kothrud = { id: 9001, name: 'Priya Sharma', mobile: '+919876543210', building_name: 'Flat 302', locality: 'Kothrud', city: 'Pune', state: 'Maharashtra', pin: '411038' };

let controllers: CheckoutController[];
/** "start METHOD path" and "end METHOD path" of every backend request, in the order they happen. */
let timeline: string[];
/**
 * One entry per request with a text body, as a single-key object: the timeline key without its
 * "start" or "end", mapped to the parsed JSON.
 */
let bodies: Record<string, unknown>[];
/** Answers held back by the test: the request has been answered by the server, the caller waits. */
let holds: Map<string, Promise<void>>;

/**
 * Puts a recording layer over fetch: each backend request still reaches the fetch that was in
 * place, and only the handing over of its answer can be delayed.
 */
function recordTimeline(): void {
  // Taken before the spy goes in; reading globalThis.fetch inside the mock would call the mock
  // itself again without end.
  const real = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    if (!url.pathname.startsWith('/api/v4/')) return real(input, init);
    // A 36-character token in the path becomes T, so "PATCH /api/v4/checkout/<token>/" is logged
    // as "PATCH checkout/T/" and expectations need not know the token. Shorter ids stay, as in
    // "GET user/1".
    const key = `${init?.method ?? 'GET'} ${url.pathname.slice('/api/v4/'.length).replace(/[0-9a-f-]{36}/, 'T')}`;
    timeline.push(`start ${key}`);
    if (typeof init?.body === 'string') bodies.push({ [key]: JSON.parse(init.body) });
    const response = await real(input, init);
    // The hold is looked up after the server has answered, so the backend's state has already
    // changed while the caller still waits. It is removed before the wait, which makes it count
    // for one answer; without a hold, awaiting undefined goes straight on.
    const hold = holds.get(key);
    holds.delete(key);
    await hold;
    timeline.push(`end ${key}`);
    return response;
  });
}

/** Holds the next answer to `key` until the returned function is called. */
function holdNext(key: string): () => void {
  // A Promise runs its executor at once, so release is the real resolver before holdNext returns.
  // The empty function only gives the variable a value until then.
  let release: () => void = () => {};
  holds.set(key, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/**
 * Sheets that answer undefined, as if closed without a choice. Only the address sheet can be
 * swapped, and placingFailed is a spy because it is not awaited for an answer.
 */
function sheets(checkoutAddress: CheckoutSheets['checkoutAddress'] = async () => undefined): CheckoutSheets {
  const none = async () => undefined;
  return { addEmailAndName: none, checkoutAddress, addPhoto: none, addImage: none, uploadProgress: none, selectWarehouseVariant: none, optOut: none, notificationPopUp: none, placingFailed: vi.fn() };
}

/**
 * Starts the controller without waiting for its requests, so a test can look at them in flight;
 * settled does the waiting.
 */
function opened(checkoutAddress?: CheckoutSheets['checkoutAddress']): CheckoutController {
  const controller = new CheckoutController(sheets(checkoutAddress));
  controllers.push(controller);
  controller.onInit();
  return controller;
}

/**
 * Waits for cart lines before looking at the flags: isUpdatingAddress starts out false, so the
 * flags alone could look finished before the load has got anywhere. The three are then compared in
 * one look, since they must be false together.
 */
async function settled(controller: CheckoutController): Promise<void> {
  await vi.waitFor(() => expect(controller.checkout.value?.lines?.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect([controller.isLoading.value, controller.addresses.isUpdatingAddress.value, controller.buyer.isLoadingUser.value]).toEqual([false, false, false]));
}

/** The first address of the book the sheet was handed, as DONE would mark it. */
async function markedAddress(choice: CheckoutAddressChoice | undefined): Promise<BillingAddress> {
  // The sheet is handed a promise, the address book asked for while the cart loads, so it has to
  // be awaited. No book or no default entry fails here with a clear message.
  const book = await choice?.addresses;
  const address = book?.results?.find((entry) => entry.isDefault === true);
  if (!address) throw new Error('The sheet was handed no address book with a default address');
  return address;
}

/**
 * Header, shipping, billing and tick come from CheckoutAddresses, while held comes from the
 * checkout object. Comparing both sides catches a page that shows one address while the checkout
 * keeps another.
 */
const shown = (controller: CheckoutController) => ({
  header: controller.addresses.shippingAddress.value?.name,
  shipping: controller.addresses.shippingAddress.value?.buildingName,
  billing: controller.addresses.billingAddress.value?.buildingName,
  tick: controller.addresses.areBillingAndShippingAddressSame,
  held: controller.checkout.value?.shippingAddress?.buildingName,
});

beforeEach(async () => {
  controllers = [];
  timeline = [];
  bodies = [];
  holds = new Map();
  await standIn.signIn('priya');
  vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(checkoutRoute);
  // Get.back does nothing but count, which lets the tests tell whether the page was asked to
  // close.
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  // Controllers are closed while the mocks are still in place, and only then are the real fetch
  // and navigation restored.
  for (const controller of controllers) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

describe('opening the checkout', () => {
  it('loads the cart once, with the address book and the user in the same round, though a purchase was announced before', async () => {
    await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
    new ContinuousStream().emit('pro-purchase', true);
    recordTimeline();
    const controller = opened();
    await settled(controller);
    const starts = timeline.filter((entry) => entry.startsWith('start'));
    expect(starts.filter((entry) => entry === 'start GET checkout/T/')).toHaveLength(1);
    // What stands before the first "end" left without waiting for any answer, which is how "the
    // same round" is measured. The slice is sorted because the order within the round does not
    // matter.
    const firstAnswer = timeline.findIndex((entry) => entry.startsWith('end'));
    expect(timeline.slice(0, firstAnswer).sort()).toEqual(['start GET checkout/T/', 'start GET user/1', 'start GET user/address/']);
    // A purchase announced while the page is open still reloads the cart.
    new ContinuousStream().emit('pro-purchase', true);
    await vi.waitFor(() => expect(timeline.filter((entry) => entry === 'end GET checkout/T/')).toHaveLength(2));
  });
});

describe('the first address choice', () => {
  it.each([
    ['the write answers first', ['PATCH checkout/T/', 'GET checkout/T/']],
    ['the older load answers first', ['GET checkout/T/', 'PATCH checkout/T/']],
  ])('is written and shown from the answer whatever answers last: %s', async (_case, order) => {
    await standInCart(standIn, [saree]);
    recordTimeline();
    // The callback uses controller although it is passed to the call that creates it. That works
    // because the sheet opens only after the cart has loaded, when the constant is already set.
    const controller = opened(async (selected, choice) => {
      expect(selected).toBeUndefined();
      const address = await markedAddress(choice);
      // A load that leaves before the write, as a purchase announced meanwhile starts one.
      const releases = new Map(order.map((key) => [key, holdNext(key)]));
      // The opening load is in the timeline already, so the reload is recognised by the count
      // going up by one.
      const loadsBefore = timeline.filter((entry) => entry === 'start GET checkout/T/').length;
      const reload = controller.getCart();
      await vi.waitFor(() => expect(timeline.filter((entry) => entry === 'start GET checkout/T/')).toHaveLength(loadsBefore + 1));
      // Not awaited yet: the PATCH answer is held, and waiting here would block the code that
      // releases it.
      const written = choice?.choose?.(address);
      await vi.waitFor(() => expect(timeline.filter((entry) => entry.startsWith('start PATCH'))).toHaveLength(1));
      // Gives the server time to answer both requests, so that the order of the releases decides
      // which answer arrives first.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const key of order) {
        releases.get(key)?.();
        await vi.waitFor(() => expect(timeline).toContain(`end ${key}`));
      }
      // choose answers undefined when the write went through and a message when it was refused.
      expect(await written).toBeUndefined();
      await reload;
      return address;
    });
    await settled(controller);
    expect(shown(controller)).toEqual({ header: 'Priya Sharma', shipping: 'Flat 302, Sunshine Residency', billing: 'Flat 302, Sunshine Residency', tick: true, held: 'Flat 302, Sunshine Residency' });
    // The cart had no billing address with an id, so the billing address follows the shipping one
    // and a single PATCH carries both.
    expect(bodies).toContainEqual({ 'PATCH checkout/T/': expect.objectContaining({ shipping_address: expect.objectContaining({ pin: '411038' }), billing_address: expect.objectContaining({ pin: '411038' }) }) });
    expect(controller.checkout.value?.billingAddress?.buildingName).toBe('Flat 302, Sunshine Residency');
  });

  it('a refused write keeps the sheet open with the message and the choice, and a second DONE goes through', async () => {
    const token = await standInCart(standIn, [saree]);
    // The fault catches the first PATCH only; the second choose in the callback below succeeds.
    await standInDev(standIn, 'faults', { path: `/api/v4/checkout/${token}/`, method: 'PATCH', status: 400 });
    let seen: ReturnType<typeof shown> | undefined;
    const controller = opened(async (_selected, choice) => {
      const address = await markedAddress(choice);
      const message = await choice?.choose?.(address);
      expect(message).not.toBe('');
      expect(message).toEqual(expect.any(String));
      // Captured between the refusal and the second try, because the later success would overwrite
      // what the refusal left on the page.
      seen = shown(controller);
      expect(await choice?.choose?.(address)).toBeUndefined();
      return address;
    });
    await settled(controller);
    // The page is back at the values from before the write, here none. The tick is false too: two
    // missing addresses do not count as the same.
    expect(seen).toEqual({ header: undefined, shipping: undefined, billing: undefined, tick: false, held: undefined });
    expect(Get.back).not.toHaveBeenCalled();
    expect(shown(controller)).toMatchObject({ header: 'Priya Sharma', tick: true });
  });

  it('closing the sheet without a choice closes the page', async () => {
    await standInCart(standIn, [saree]);
    const controller = opened();
    await settled(controller);
    // The default sheet answers undefined, so askForShippingAddress calls Get.back once and then
    // writes an empty address.
    expect(Get.back).toHaveBeenCalledTimes(1);
  });
});

describe('a point picked on the map', () => {
  const latLng = { latitude: 18.52, longitude: 73.85 };
  // The second result has no pin code, city or state, so the cart's own 411038, Pune and
  // Maharashtra must survive in what is sent and shown.
  it.each([
    ['with a pin code', new MapsAddressResult({ address: 'FC Road, Shivajinagar, Pune', pinCode: '411004', city: 'Pune', state: 'Maharashtra', latLng }), { pin: '411004', city: 'Pune', state: 'Maharashtra' }],
    ['without pin code, city or state', new MapsAddressResult({ address: 'FC Road', latLng }), { pin: '411038', city: 'Pune', state: 'Maharashtra' }],
  ])('%s keeps the building and writes no empty value', async (_case, result, expected) => {
    await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
    const controller = opened();
    await settled(controller);
    recordTimeline();
    // fetchLatLng goes on only when the map route answers an instance of MapsAddressResult, so the
    // mock has to return a real one.
    vi.spyOn(Get, 'toNamed').mockResolvedValue(result);
    await controller.addresses.fetchLatLng();
    // fetchLatLng starts the write without awaiting it, but the flag is already true by the time
    // it resolves. Waiting for false therefore waits for the write and the regrouping after it.
    await vi.waitFor(() => expect(controller.addresses.isUpdatingShippingAddress.value).toBe(false));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]['PATCH checkout/T/']).toMatchObject({ shipping_address: { ...expected, building_name: 'Flat 302', locality: result.address, latitude: 18.52, longitude: 73.85 } });
    expect(controller.addresses.shippingAddress.value).toMatchObject({ ...expected, buildingName: 'Flat 302', locality: result.address });
    // The pin stays after this write, whereas updateAddress clears it.
    expect(controller.addresses.pinnedLocation.value).toEqual(latLng);
  });
});

describe('the address shown follows the newest request', () => {
  it.each([
    ['a change answered before a slower reload', ['PATCH checkout/T/', 'GET checkout/T/']],
    ['a change answered after a slower reload', ['GET checkout/T/', 'PATCH checkout/T/']],
  ])('%s', async (_case, order) => {
    await standInCart(standIn, [saree], { shipping: kothrud, billing: kothrud });
    const controller = opened();
    await settled(controller);
    recordTimeline();
    const releases = new Map(order.map((key) => [key, holdNext(key)]));
    // The reload leaves first and the change second. If the reload takes ticket 5, the change
    // takes 6, and the addresses of 6 must stay whichever answer comes last.
    const reload = controller.getCheckout(true);
    await vi.waitFor(() => expect(timeline).toContain('start GET checkout/T/'));
    // Shipping and billing are equal in this cart, so the billing address moves to "Office 5"
    // along with the shipping one.
    const change = controller.addresses.updateAddress(BillingAddress.fromJson({ ...kothrud, id: 9002, building_name: 'Office 5', pin: '411045' }));
    await vi.waitFor(() => expect(timeline).toContain('start PATCH checkout/T/'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The next answer is let go only after the previous one is logged as ended, which fixes the
    // order the case names.
    for (const key of order) {
      releases.get(key)?.();
      await vi.waitFor(() => expect(timeline).toContain(`end ${key}`));
    }
    await Promise.all([reload, change]);
    expect(shown(controller)).toEqual({ header: 'Priya Sharma', shipping: 'Office 5', billing: 'Office 5', tick: true, held: 'Office 5' });
  });
});
