/*
 * Checks the older store controller and the rule for design-block links, mostly against a local
 * test server, with spies where order or call counts matter. Remote values are installed before a
 * controller starts, because its start reads them at once. A started controller is recorded for
 * teardown, and most tests then wait for the newest products, which are requested only after the
 * menu has answered. The event tests reach the controller through the shared bus, so listeners
 * must not outlive their test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '#/app/data/models/store_model';
import { NewCheckoutProvider } from '#/app/data/providers/new_checkout_provider';
import { StoreProvider } from '#/app/data/providers/store_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { designBlockTarget } from '#/app/modules/store/controllers/design_block_link';
import { scrollIdleMs, StoreController } from '#/app/modules/store/controllers/store_controller';
import { ContinuousStream } from '#/services/continuous_stream';
import { emitUnchecked } from '#/services/continuous_stream.test_kit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { handedOver } from '#/platform/url_opener/hand_over.test_kit';

const standIn = useStandIn();
/**
 * Holds the controllers made by `started`; a test that constructs one directly has to close it
 * itself if it sets a timer or listener.
 */
const controllers: StoreController[] = [];

/** Remote values as the service would hold them after its fetch. */
function remoteValues(values: Record<string, string>): void {
  // A real instance over a fake source, so turning the stored text into numbers is the production
  // code's work and not the test's.
  const remote = new RemoteConfigUtils({ setSettings: async () => undefined, fetchAndActivate: async () => undefined, activeValues: async () => values });
  vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(remote);
}

/**
 * No toolkit lifecycle runs here, so onInit is called by hand. It returns before its requests have
 * answered.
 */
function started(): StoreController {
  const controller = new StoreController();
  controllers.push(controller);
  controller.onInit();
  return controller;
}

async function loaded(controller = started()): Promise<StoreController> {
  // The products start as null and are set last, so a value here means the menu is in as well. If
  // the menu fails they stay null and this wait times out.
  await vi.waitFor(() => expect(controller.newlyAddedProducts.value).not.toBeNull());
  return controller;
}

/**
 * Makes the test server answer one API path with the given status; 'menu/' becomes
 * '/api/v4/menu/'.
 */
const fault = (path: string, status: number) =>
  fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: `/api/v4/${path}`, status }) });

beforeEach(() => {
  ContinuousStream.reset();
  remoteValues({ banner_aspect_ratio: '2.4', seller_video_banner: 'banners/seller-videos.svg' });
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no controller is carried into
  // the next test. One that a test already closed is closed again here, so onClose must bear a
  // second call.
  for (const controller of controllers.splice(0)) controller.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('StoreController start', () => {
  it('asks for the cart, the menu, the listeners and the remote values in that order; the newest products after the menu', async () => {
    const order: string[] = [];
    // A stored id is needed for getCart to get past its guard; the id itself is never sent, since
    // getCheckout is replaced below.
    await standIn.prefs.setCheckoutId('not-a-cart');
    vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout').mockImplementation(async () => {
      order.push('cart');
      return undefined;
    });
    // The original is kept before the spy replaces it, so the fake can log the call and still
    // fetch the real menu. It is called with the provider as `this`, which an arrow function could
    // not pass on.
    const getHome = StoreProvider.prototype.getHome;
    vi.spyOn(StoreProvider.prototype, 'getHome').mockImplementation(function (this: StoreProvider) {
      order.push('menu');
      return getHome.call(this).finally(() => order.push('menu answered'));
    });
    // Only the names are logged; no listener is registered while this spy is in place.
    const on = vi.spyOn(ContinuousStream.prototype, 'on').mockImplementation(function (this: ContinuousStream, name: string) {
      order.push(name);
    });
    vi.spyOn(RemoteConfigUtils, 'getRemoteConfig').mockImplementation(async () => {
      order.push('remote');
      return new RemoteConfigUtils({ setSettings: async () => undefined, fetchAndActivate: async () => undefined, activeValues: async () => ({}) }).getRemoteConfig();
    });
    const controller = started();
    // Checked in the same turn as onInit. Each async method runs up to its first await before the
    // next one is called, so the list shows the calling order, and "menu answered" cannot be in it
    // yet.
    expect(order).toEqual(['cart', 'menu', 'call-cart', 'update-store-name', 'set-cart-products-length', 'remote']);
    on.mockRestore();
    await loaded(controller);
    expect(order.indexOf('menu answered')).toBeGreaterThan(-1);
    expect(controller.sections.map((entry) => entry.slug)).toEqual(['welcome', 'top-collections', 'bestsellers', 'featured', 'festive']);
    expect(controller.newlyAddedProducts.value?.results).toHaveLength(5);
    expect([controller.isLoading.value, controller.loadFailed.value]).toEqual([false, false]);
  });

  // The store is set, yet its sections fall back to an empty list; the newest products still load
  // because they need only an answer, not its content.
  it('a menu with no "results" gives no sections', async () => {
    vi.spyOn(StoreProvider.prototype, 'getHome').mockResolvedValue(Store.fromJson({ count: 0 }));
    const controller = await loaded();
    expect(controller.store.value).toBeDefined();
    expect(controller.sections).toEqual([]);
  });

  it('a 500 on menu/ ends the loading with the error page; "Try Again" loads the sections', async () => {
    await fault('menu/', 500);
    const controller = started();
    await vi.waitFor(() => expect(controller.loadFailed.value).toBe(true));
    // The products stay null because their request comes after the awaited menu inside the same
    // try block, which the failure leaves.
    expect([controller.isLoading.value, controller.newlyAddedProducts.value]).toEqual([false, null]);
    // Calls what "Try Again" stands for. It succeeds only because the fault applied to the first
    // request and not to this one.
    await controller.instantiation();
    expect(controller.loadFailed.value).toBe(false);
    expect(controller.sections.length).toBeGreaterThan(0);
  });

  // Text that is no number and a key that is absent both end at 0, the field's starting value.
  it.each([
    ['2.4', 2.4],
    ['wide', 0],
    [undefined, 0],
  ])('a "banner_aspect_ratio" of %j gives %j', async (ratio, expected) => {
    remoteValues(ratio === undefined ? {} : { banner_aspect_ratio: ratio });
    const controller = started();
    // Waits for the fetch that onInit began, then reads the values once more with an await, so the
    // check does not race the first read.
    await vi.waitFor(() => expect(RemoteConfigUtils.instance.remoteConfig).toBeDefined());
    await controller.initRemoteConfig();
    expect(controller.bannerAspectRatio.value).toBe(expected);
  });
});

describe('StoreController events', () => {
  it('"call-cart" without a stored "checkout_id" makes no request', async () => {
    await standIn.prefs.setCheckoutId('');
    // Set before the controller starts, so the cart request that onInit might make is counted
    // along with the one from the event.
    const getCheckout = vi.spyOn(NewCheckoutProvider.prototype, 'getCheckout');
    const controller = await loaded();
    // A new stream object reaches the controller's listeners because the instances share them.
    new ContinuousStream().emit('call-cart', true);
    expect(getCheckout).not.toHaveBeenCalled();
    expect(controller.cartProductsLength.value).toBeNull();
  });

  it.each([
    [3, 3],
    ['3', 1],
    [null, 1],
  ])('"set-cart-products-length" with %j leaves the count at %j', async (value, expected) => {
    const controller = await loaded();
    // A known count of 1 goes in first, so an ignored value shows as 1 and an accepted 3 replaces
    // it. The text '3' is ignored because only whole numbers count.
    new ContinuousStream().emit('set-cart-products-length', 1);
    emitUnchecked('set-cart-products-length', value);
    expect(controller.cartProductsLength.value).toBe(expected);
  });

  it('"update-store-name" refreshes the name without asking for the menu again', async () => {
    const controller = await loaded();
    // Set after loading, so the menu request made at the start is not counted.
    const getHome = vi.spyOn(StoreProvider.prototype, 'getHome');
    const seen: boolean[] = [];
    controller.storeNameRefresh.listen((value) => seen.push(value));
    emitUnchecked('update-store-name', 'x');
    // The value never changes from false; one entry shows that the refresh notified its listeners
    // all the same.
    expect(seen).toEqual([false]);
    expect(getHome).not.toHaveBeenCalled();
  });

  it('closing stops the three listeners', async () => {
    const controller = await loaded();
    controller.onClose();
    new ContinuousStream().emit('set-cart-products-length', 7);
    expect(controller.cartProductsLength.value).toBeNull();
  });
});

describe('the cart bar while scrolling', () => {
  it('scrolling towards the end hides it, back shows it, and stopping shows it again', () => {
    vi.useFakeTimers();
    // Without onInit there are no requests or bus listeners, only the scroll logic and its idle
    // timer.
    const controller = new StoreController();
    controller.onScroll(100);
    expect(controller.showCartOverlay.value).toBe(false);
    controller.onScroll(60);
    expect(controller.showCartOverlay.value).toBe(true);
    // Direction is judged against the previous position: 100 after 0 hides, 60 after 100 shows,
    // 300 after 60 hides. Every call restarts the idle timer, so the bar returns 150 ms after the
    // last one.
    controller.onScroll(300);
    expect(controller.showCartOverlay.value).toBe(false);
    vi.advanceTimersByTime(scrollIdleMs);
    expect(controller.showCartOverlay.value).toBe(true);
    controller.onClose();
  });
});

describe('a design block\'s button', () => {
  // The last two characters are dropped before the slug is taken: "festive-decor/x" gives
  // "festive-decor", and "festive-decor/" gives "festive-deco". For the bare collections address
  // the cut reaches into the prefix, so the whole link is kept.
  it.each([
    ['https://orvane.localhost/collections/festive-decor/x', { kind: 'collection', slug: 'festive-decor' }],
    ['https://orvane.localhost/collections/festive-decor/', { kind: 'collection', slug: 'festive-deco' }],
    ['https://orvane.localhost/collections/', { kind: 'link', url: 'https://orvane.localhost/collections/' }],
    ['https://elsewhere.example/collections/festive-decor/x', { kind: 'none' }],
    ['https://orvane.localhost/help', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j leads to %j', (url, target) => {
    expect(designBlockTarget(url)).toEqual(target);
  });

  it('opens the collection by its slug alone, or the link through the browser', () => {
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
    const dispatchEvent = vi.fn();
    // The opener hands a link over by dispatching an event on window, so this fake records the
    // event and `handedOver` reads the addresses back.
    vi.stubGlobal('window', { open: vi.fn(), dispatchEvent });
    const controller = new StoreController();
    controller.followDesignBlock('https://orvane.localhost/collections/festive-decor/x');
    expect(toCollection).toHaveBeenCalledWith(new CollectionPageArguments({ collectionSlug: 'festive-decor' }));
    controller.followDesignBlock('https://orvane.localhost/collections/');
    expect(handedOver(dispatchEvent)).toEqual(['https://orvane.localhost/collections/']);
    controller.followDesignBlock('https://elsewhere.example/collections/a/x');
    // Another site's address adds nothing on either path: both counts stay at 1.
    expect(toCollection.mock.calls.length).toBe(1);
    expect(handedOver(dispatchEvent)).toHaveLength(1);
    // Restoring mocks in teardown does not undo a stubbed global, so it is removed here.
    vi.unstubAllGlobals();
  });
});
