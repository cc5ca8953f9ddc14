import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LayoutRecord } from '#lm/state';
import { Checkout } from '#/app/data/models/checkout_model';
import { Redirect } from '#/app/data/models/new_collection_model';
import { NewCollectionProvider } from '#/app/data/providers/new_collection_provider';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { TypeSenseProvider } from '#/app/data/providers/type_sense_provider';
import type { Json } from '#/app/data/models/codec';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { NewStorePageBinding } from '#/app/modules/new_store/bindings/new_store_page_binding';
import { layoutPageRoute, NewStorePageController } from '#/app/modules/new_store/controllers/new_store_page_controller';
import { NewStorePageArgs } from '#/app/modules/new_store/new_store_page_args';
import { ProductDetailsArguments } from '#/app/arguments/product_details_arguments';
import { config } from '#/config';
import { settings } from '#/globals';
import { ContinuousStream } from '#/services/continuous_stream';
import { emitUnchecked } from '#/services/continuous_stream.test_kit';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { firebaseImageUrl } from '#/widget/firebase_image';
import { handedOver } from '#/platform/url_opener/hand_over.test_kit';

/**
 * Hoisted because vi.mock moves above the imports, and its factory could otherwise run before this
 * constant is set.
 */
const showSignIn = vi.hoisted(() => vi.fn(async () => true));
vi.mock('#/widget/phone_number_bottom_sheet/phone_number_bottom_sheet', () => ({ PhoneNumberBottomSheet: { show: showSignIn } }));

const standIn = useStandIn();
const windowOpen = vi.fn();
const dispatchEvent = vi.fn();

beforeAll(() => {
  settings.typeSenseHost = '127.0.0.1';
  settings.typeSenseApiKey = config.typeSenseApiKey;
  vi.stubGlobal('window', { open: windowOpen, dispatchEvent });
});

afterAll(async () => {
  vi.unstubAllGlobals();
});

/** The test's layout loads: each announces "home-loaded" when it ends, which must not reach the next test. */
const layoutLoads: Promise<unknown>[] = [];

// Each test gets a fresh home route. Its view draws nothing, since only the binding that registers
// the controller matters here.
beforeEach(async () => {
  Get.setPages([{ name: '/home', page: async () => ({ view: () => null, bindings: [new NewStorePageBinding()] }) }]);
  windowOpen.mockReset();
  dispatchEvent.mockReset();
  showSignIn.mockClear();
  // Taken before the spy goes in; looked up inside the mock, it would be the spy itself and
  // recurse without end.
  const getProducts = NewStorePageController.prototype.getProducts;
  // A plain function, so that `this` is the controller being loaded. The caller gets the real
  // promise, failures included, while the list keeps a copy with its error swallowed, so a load
  // that fails on purpose does not break the clean-up.
  vi.spyOn(NewStorePageController.prototype, 'getProducts').mockImplementation(function (this: NewStorePageController) {
    const load = getProducts.call(this);
    layoutLoads.push(load.catch(() => undefined));
    return load;
  });
});

// The loads are awaited first, while routes and spies are still in place. splice(0) empties the
// list as it hands it over, so the next test starts with none.
afterEach(async () => {
  await Promise.all(layoutLoads.splice(0));
  Get.reset();
  vi.restoreAllMocks();
});

const layouts = () => standIn.app.marketplace.state.tables.layouts;

/**
 * Everything follows from the id: block('solo') holds the banner 'solo-banner' with the image
 * 'banners/solo.svg'.
 */
function block(id: string): Json {
  return { id, type: 'banner', design_banner: { id: `${id}-banner`, image: `banners/${id}.svg` } };
}

/** A layout page of the stand-in at `path`, with the given blocks. */
function addLayout(path: string, blocks: Json[]): void {
  // The path must equal the one the controller builds, such as 'layout/42' for layout 42 opened
  // from home. It doubles as id and name.
  layouts().push({ path, id: path, name: path, design_blocks: blocks } as LayoutRecord);
}

/**
 * Waits for the route's `loaded`, not for toNamed, because the binding must have run before the
 * controller can be found. The home controller has no tag.
 */
async function openHome(): Promise<NewStorePageController> {
  void Get.toNamed('/home');
  await Get.routes.at(-1)?.loaded;
  return Get.find(NewStorePageController);
}

/** Follows a layout redirect and answers the pushed page and its controller. */
async function followLayout(from: NewStorePageController, layoutId: string, layoutBlocks?: string[]) {
  from.handleItemTap(Redirect.fromJson({ type: 'layout', layout_id: layoutId, layout_blocks: layoutBlocks ?? null }));
  const route = Get.routes.at(-1);
  await route?.loaded;
  // Looked up by the route's tag and not by layoutId, because the two differ when a layout opens
  // over itself.
  return { route, controller: Get.find(NewStorePageController, route?.tag) };
}

/** Asks for page after page as the list does while scrolling, and answers the block ids of each page. */
async function pageThrough(controller: NewStorePageController): Promise<(string | undefined)[][]> {
  const paging = controller.pagingController;
  const pages: (string | undefined)[][] = [];
  // Stops at the last page, at an error, or after 50 pages, so that paging which fails to end
  // shows up as a wrong result and not as a hang.
  while (paging.nextKey.peek() !== undefined && paging.error.peek() === undefined && pages.length < 50) {
    // Marks where the new page starts: with two items held and one more arriving, slice(2) leaves
    // just the third.
    const before = paging.items.length;
    await paging.requestNextPage();
    pages.push(paging.items.value.slice(before).map((item) => item.id));
  }
  return pages;
}

/**
 * Answers an object and not a number, so the caller sees the count rise after this returns.
 */
function countHomeLoaded(): { count: number } {
  const heard = { count: 0 };
  new ContinuousStream().on('home-loaded', () => (heard.count += 1));
  return heard;
}

describe('paging the layout', () => {
  it('hands out the home layout one block per page, in order, from one request without a path', async () => {
    const load = vi.spyOn(NewCollectionProvider.prototype, 'getProducts');
    const heard = countHomeLoaded();
    const controller = await openHome();
    const pages = await pageThrough(controller);
    // The home layout is the record whose path is null; nested layouts carry a path.
    const home = layouts().find((layout) => layout.path === null);
    const ids = ((home?.design_blocks ?? []) as { id: string }[]).map((entry) => entry.id);
    expect(pages).toEqual(ids.map((id) => [id]));
    expect(controller.pagingController.status).toBe('completed');
    // One call with a single undefined argument: the whole layout came in one request, and the
    // pages were cut from that answer.
    expect(load.mock.calls).toEqual([[undefined]]);
    expect(heard.count).toBe(1);
    expect(controller.designBlocks.length).toBe(ids.length);
  });

  it.each([
    ['one block', ['solo']],
    ['three blocks', ['first', 'second', 'third']],
  ])('a layout of %s gives that many pages and asks for no more', async (_, ids) => {
    addLayout('layout/42', ids.map(block));
    const { controller } = await followLayout(await openHome(), '42');
    expect(await pageThrough(controller)).toEqual(ids.map((id) => [id]));
    // One request past the end must add nothing: a layout of three blocks stays at three items.
    await controller.pagingController.requestNextPage();
    expect(controller.pagingController.items.length).toBe(ids.length);
  });

  it('a layout without blocks ends the list empty', async () => {
    addLayout('layout/empty', []);
    const { controller } = await followLayout(await openHome(), 'empty');
    // One page without items, not zero pages: the list learns that the layout is empty only by
    // asking once.
    expect(await pageThrough(controller)).toEqual([[]]);
    expect(controller.pagingController.status).toBe('noItemsFound');
  });

  it('a failed layout request ends the loading with an error, announced at once so the reveal uncovers it, and the retry loads the layout', async () => {
    // Set before the page opens, because opening already sends the layout request. The fault must
    // hit that request alone, since the retry below has to succeed.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', body: JSON.stringify({ path: '/api/v4/reseller/layout', status: 500 }), headers: { 'Content-Type': 'application/json' } });
    const controller = await openHome();
    const heard = countHomeLoaded();
    await controller.pagingController.requestNextPage();
    expect(controller.pagingController.status).toBe('firstPageError');
    expect(controller.pagingController.isRequesting.value).toBe(false);
    expect(heard.count).toBe(1);
    await controller.pagingController.retryLastFailedRequest();
    // Still 'ongoing' because the retry brings only the first block, and the home layout has more.
    expect(controller.pagingController.status).toBe('ongoing');
    expect(controller.pagingController.items.value[0]?.id).toBe('hero');
    expect(heard.count).toBe(2);
  });

  it('a refresh fetches the layout again, announces it again and shows the first hero slide', async () => {
    const load = vi.spyOn(NewCollectionProvider.prototype, 'getProducts');
    const heard = countHomeLoaded();
    const controller = await openHome();
    await pageThrough(controller);
    // Moves the hero off slide 0, so that the reset by the refresh can be seen.
    controller.onHeroPageChanged(3);
    controller.refreshPage();
    // Checked before anything is awaited: the refresh must clear blocks, items and hero index at
    // once, not when the new layout arrives.
    expect([controller.designBlocks.length, controller.pagingController.items.length, controller.currentHeroIndex.value]).toEqual([0, 0, 0]);
    await controller.pagingController.requestNextPage();
    // One load from opening the page and one from the refresh, however many pages were asked for
    // in between.
    expect(load).toHaveBeenCalledTimes(2);
    expect(heard.count).toBe(2);
    expect(controller.pagingController.items.value.map((item) => item.id)).toEqual(['hero']);
  });

  it('the layout request leaves when the page opens, before the list asks for a page, and serves the whole list', async () => {
    // Spies on `get`, the request itself, and not on getProducts, so that it counts what is sent.
    const sent = vi.spyOn(NewCollectionProvider.prototype, 'get');
    const controller = await openHome();
    expect(sent.mock.calls.map(([path]) => path)).toEqual(['reseller/layout']);
    // The list is still empty although the request has left, so the request did not wait for the
    // list to ask.
    expect(controller.pagingController.items.length).toBe(0);
    await pageThrough(controller);
    expect(sent).toHaveBeenCalledOnce();
  });

  it('a layout requested during the splash is the one request of the page; a nested page asks for its own', async () => {
    const sent = vi.spyOn(NewCollectionProvider.prototype, 'get');
    // Called twice on purpose: the second prefetch and the page opened afterwards must both share
    // the first request, which makes one in all.
    getIt.get(NewCollectionProvider).prefetchHomeLayout();
    getIt.get(NewCollectionProvider).prefetchHomeLayout();
    const controller = await openHome();
    expect(await pageThrough(controller)).toHaveLength(controller.designBlocks.length);
    expect(sent).toHaveBeenCalledOnce();
    addLayout('layout/42', [block('solo')]);
    const { controller: nested } = await followLayout(controller, '42');
    expect(await pageThrough(nested)).toEqual([['solo']]);
    // The second request is the nested page's own; the prefetched home layout does not serve
    // another path.
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('asks for the hero\'s first picture as soon as the layout is in, before any block draws', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        /**
         * Records the priority at the moment src is set, so fetchPriority has to be assigned
         * before src; the other way round, the entry would read 'auto'.
         */
        set src(url: string) {
          asked.push(`${this.fetchPriority} ${url}`);
        }
      },
    );
    const remote = new RemoteConfigUtils({
      setSettings: async () => undefined,
      fetchAndActivate: async () => undefined,
      activeValues: async () => ({ product_firebase_path: `${standIn.origin}/media/{path}?alt=media` }),
    });
    vi.spyOn(RemoteConfigUtils, 'instance', 'get').mockReturnValue(remote);
    await remote.getRemoteConfig();
    const controller = await openHome();
    await vi.waitFor(() => expect(controller.designBlocks.length).toBeGreaterThan(0));
    const first = controller.designBlocks.peek()[0];
    expect(asked).toEqual([`high ${firebaseImageUrl(first.heroList?.heroList?.[0]?.image ?? '', 'productCDN')}`]);
    // The slash in the image path must arrive as %2F, so that the path stays one segment of the
    // address.
    expect(asked[0]).toMatch(/^high http:\/\/.*\/media\/banners%2F/);
    // No block has been handed to the list yet, so the picture was asked for ahead of any drawing.
    expect(controller.pagingController.items.length).toBe(0);
  });

  it('an answer that arrives after a refresh is dropped', async () => {
    const controller = await openHome();
    // Left pending so that the refresh overtakes it; awaiting it afterwards lets the outdated
    // answer arrive. It must neither add items nor move the list out of its first loading state.
    const first = controller.pagingController.requestNextPage();
    controller.refreshPage();
    await first;
    expect(controller.pagingController.items.length).toBe(0);
    expect(controller.pagingController.status).toBe('loadingFirstPage');
  });
});

describe('nested layout pages', () => {
  it('stack with the path built from the layout ids, tagged with the id', async () => {
    addLayout('layout/42', [block('outer')]);
    addLayout('layout/42/layout/7', [block('inner')]);
    const home = await openHome();
    const outer = await followLayout(home, '42', ['banner', 'product_list', 'hero']);
    expect(outer.route?.name).toBe(layoutPageRoute);
    expect(outer.route?.tag).toBe('42');
    expect(outer.route?.arguments).toBeInstanceOf(NewStorePageArgs);
    expect(outer.controller.path).toBe('layout/42');
    // The block type 'hero' turns into 'hero_list' on the way, while the other two keep their
    // names.
    expect(outer.controller.shimmerLayout).toEqual(['banner', 'product_list', 'hero_list']);
    expect(await pageThrough(outer.controller)).toEqual([['outer']]);

    const inner = await followLayout(outer.controller, '7');
    // The path grows from the parent's: 'layout/42' and id 7 give 'layout/42/layout/7'. The tag is
    // the inner id alone, and without layout_blocks there is no shimmer layout.
    expect([inner.route?.tag, inner.controller.path, inner.controller.shimmerLayout]).toEqual(['7', 'layout/42/layout/7', undefined]);
    expect(await pageThrough(inner.controller)).toEqual([['inner']]);
    expect(Get.routes.map((route) => route.name)).toEqual(['/home', layoutPageRoute, layoutPageRoute]);
  });

  it('the stand-in kitchen store opens from its hero slide', async () => {
    const home = await openHome();
    await pageThrough(home);
    const hero = home.designBlocks.value.find((entry) => entry.id === 'hero');
    const slide = hero?.heroList?.heroList?.find((child) => child.redirect?.type === 'layout');
    const { controller } = await followLayout(home, slide?.redirect?.layoutId ?? '');
    const kitchen = layouts().find((layout) => layout.path === 'layout/kitchen-store');
    const ids = ((kitchen?.design_blocks ?? []) as { id: string }[]).map((entry) => entry.id);
    // With a single block, the check below could not show that the pages keep their order.
    expect(ids.length).toBeGreaterThan(1);
    expect(await pageThrough(controller)).toEqual(ids.map((id) => [id]));
  });

  it('the same layout over itself gets a controller of its own', async () => {
    addLayout('layout/42', [block('outer')]);
    addLayout('layout/42/layout/42', [block('again')]);
    const outer = await followLayout(await openHome(), '42');
    const again = await followLayout(outer.controller, '42');
    expect(again.controller).not.toBe(outer.controller);
    // Digits follow the id because the tag '42' is still held by the page underneath; the plain
    // tag would find that page's controller.
    expect(again.route?.tag).toMatch(/^42\d+$/);
    expect(again.controller.path).toBe('layout/42/layout/42');
  });

  it('closing a layout page stops its cart listener', async () => {
    const { controller } = await followLayout(await openHome(), '42');
    Get.back();
    expect(controller.isClosed).toBe(true);
    // This cart has one line, so a listener still at work would raise the count to 1.
    new ContinuousStream().emit('update-cart', Checkout.fromJson({ lines: [{}] }));
    expect(controller.cartCount.value).toBe(0);
  });
});

describe('following a redirect', () => {
  it.each([
    ['a collection, by slug alone', { type: 'collection', collection_slug: 'silk-sarees' }, 'collection', new CollectionPageArguments({ collectionSlug: 'silk-sarees' })],
    ['a product', { type: 'product', product_slug: 'boho-brass-table-lamp' }, 'product', new ProductDetailsArguments({ productSlug: 'boho-brass-table-lamp', allowBuy: true, allowShare: true })],
    ['a product without a slug', { type: 'product' }, 'product', new ProductDetailsArguments({ productSlug: '', allowBuy: true, allowShare: true })],
  ])('%s opens its page with those arguments', async (_, json, kind, expected) => {
    // Both navigations are stubbed, so the test sees the arguments without a page being opened.
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct').mockReturnValue(undefined);
    const toProduct = vi.spyOn(MyNavigations, 'toProductDetail').mockReturnValue(undefined);
    (await openHome()).handleItemTap(Redirect.fromJson(json));
    // Sorts the two spies into the expected one and the other, so each row also proves that the
    // wrong page stays shut.
    const [called, other] = kind === 'collection' ? [toCollection, toProduct] : [toProduct, toCollection];
    expect(called.mock.calls).toEqual([[expected]]);
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['https://orvane.localhost/blog', 'https://orvane.localhost/blog'],
    ['http://example.in/a b', 'http://example.in/a%20b'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    [undefined, undefined],
  ])('a web address %s opens outside the app only when it is http or https', async (url, opened) => {
    (await openHome()).handleItemTap(Redirect.fromJson({ type: 'url', url: url ?? null }));
    // Reads the addresses from the events sent to the stubbed window. An empty list means that
    // nothing was handed over, as for a script address, an intent or no address at all.
    expect(handedOver(dispatchEvent)).toEqual(opened === undefined ? [] : [opened]);
  });

  it('a dynamic layout opens the layout page of its remote-configuration key', async () => {
    const home = await openHome();
    home.handleItemTap(Redirect.fromJson({ type: 'dynamic_layout', dynamic_layout_id: 'diwali_offers' }));
    // The id travels as the route's argument, not as part of its name.
    expect(Get.routes.map((route) => [route.name, route.arguments])).toEqual([
      ['/home', undefined],
      ['/DynamicLayout', 'diwali_offers'],
    ]);
  });

  it.each([
    ['a segment', { type: 'segment', segment_slug: 'women' }],
    ['none', { type: 'none' }],
    ['a dynamic layout without an id', { type: 'dynamic_layout' }],
    ['a dynamic layout with an empty id', { type: 'dynamic_layout', dynamic_layout_id: '' }],
    ['a layout without an id', { type: 'layout' }],
  ])('%s does nothing', async (_, json) => {
    // Spied on but not stubbed, so a navigation made by mistake would really run and could also
    // show up among the routes.
    const toCollection = vi.spyOn(MyNavigations, 'toCollectionProduct');
    const toProduct = vi.spyOn(MyNavigations, 'toProductDetail');
    (await openHome()).handleItemTap(Redirect.fromJson(json));
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
    expect([toCollection.mock.calls.length, toProduct.mock.calls.length, windowOpen.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('the product count', () => {
  it('is the size of the search server catalogue', async () => {
    const controller = await openHome();
    await controller.getNewlyAddedProducts();
    expect(controller.totalProducts.value).toBe(standIn.app.marketplace.state.tables.products.length);
  });

  it.each([
    ['no answer', undefined, 5],
    ['an empty results list', { results: [] }, 0],
    ['two results', { results: [{ out_of: 240 }, { out_of: 12 }] }, 12],
    ['a result without a count', { results: [{ out_of: 240 }, {}] }, 0],
  ])('from %s is %s', async (_, answer, count) => {
    // The count follows the last result: 240 and then 12 gives 12, and a last result without a
    // count gives 0 even after a 240.
    const search = { getProducts: vi.fn(async () => (answer ? MultiSearchResult.fromJson(answer) : undefined)) };
    getIt.registerLazySingleton(TypeSenseProvider, () => search as unknown as TypeSenseProvider);
    const controller = await openHome();
    // Opening the page starts a count of its own, so the test waits for that call before it sets a
    // starting value.
    await vi.waitFor(() => expect(search.getProducts).toHaveBeenCalledWith('', { limit: 0 }));
    // A value that none of the answers produces: 5 surviving means the count was left alone, while
    // 0 means it was overwritten.
    controller.totalProducts.value = 5;
    await controller.getNewlyAddedProducts();
    expect(controller.totalProducts.value).toBe(count);
  });

  it('a failed search keeps the count it had', async () => {
    const search = { getProducts: vi.fn(async () => Promise.reject(new Error('offline'))) };
    getIt.registerLazySingleton(TypeSenseProvider, () => search as unknown as TypeSenseProvider);
    const controller = await openHome();
    await vi.waitFor(() => expect(search.getProducts).toHaveBeenCalled());
    // Must resolve although the search rejects; an error let through would fail the test here.
    await controller.getNewlyAddedProducts();
    expect(controller.totalProducts.value).toBe(0);
  });
});

describe('the cart', () => {
  // A quantity of 2 on each line tells lines from pieces: cart(2) must count as 2, not 4.
  const cart = (lines: number) => Checkout.fromJson({ lines: Array.from({ length: lines }, () => ({ quantity: 2 })) });

  it('counts lines from the last "update-cart" at once and from every later one', async () => {
    const bus = new ContinuousStream();
    // Sent before the page exists, so the count of 2 proves that a late listener is given the last
    // event.
    bus.emit('update-cart', cart(2));
    const controller = await openHome();
    expect(controller.cartCount.value).toBe(2);
    bus.emit('update-cart', cart(3));
    expect(controller.cartCount.value).toBe(3);
    // A payload of true carries no cart and leaves the count at 3, whereas undefined, sent below,
    // sets it to 0.
    bus.emit('update-cart', true);
    expect(controller.cartCount.value).toBe(3);
    emitUnchecked('update-cart', undefined);
    expect(controller.cartCount.value).toBe(0);
  });

  it('opens the checkout with a stored token, else the sign-in that goes on to the checkout', async () => {
    const controller = await openHome();
    // Stubbed only after the home page is open, since openHome needs the real navigation.
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    controller.openCart();
    // Without a token, the sign-in gets true, its signal to go on to the checkout, and the
    // checkout route is not opened directly.
    await vi.waitFor(() => expect(showSignIn).toHaveBeenCalledWith(true));
    expect(toNamed).not.toHaveBeenCalledWith('/checkout');
    await standIn.signIn('priya');
    controller.openCart();
    // Checked without waiting: with a token stored, openCart must navigate before it returns.
    expect(toNamed).toHaveBeenCalledWith('/checkout');
    // Still the one call from before, so the second openCart skipped the sign-in.
    expect(showSignIn).toHaveBeenCalledTimes(1);
    expect(standIn.prefs.getAuthToken()).not.toBe('');
  });
});
