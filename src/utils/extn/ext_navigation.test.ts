/*
 * Checks what opening a tagged page does to the navigator's stack: which route and tag it pushes
 * or replaces, what result it hands back, and when it opens nothing. Before each test one fake
 * page module is registered for the page kinds, the clock is frozen so that tags made from the
 * time are predictable, and a home page is opened, since nothing opens on an empty stack. A test
 * then opens a page, usually waits for its code to load, and reads the routes or the controller
 * registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get } from '#/toolkit';
import { MyNavigations } from '#/utils/extn/ext_navigation';
import { preloadTaggedPage, registerTaggedPages } from '#/utils/extn/tagged_page_registry';

class PageController extends Controller {}

const module = {
  view: () => null,
  // Registers the controller under the tag the opening passes in, so finding it by tag shows that
  // the page got its own.
  binding: (tag: string) => ({ dependencies: () => Get.lazyPut(PageController, undefined, { tag }) }),
};

const top = () => Get.routes.at(-1);
/**
 * A route without a tag ends in a bare "#", as in "/home#".
 */
const stack = () => Get.routes.map((route) => `${route.name}#${route.tag ?? ''}`);

/**
 * The push itself is synchronous, but the view and the controller of a page not loaded yet come
 * only after its loader has answered.
 */
async function settle(): Promise<void> {
  await top()?.loaded;
}

beforeEach(async () => {
  // Only `Date` is faked; real timers and promises keep running, so awaiting a page load still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  registerTaggedPages({
    productDetail: async () => module,
    collectionProducts: async () => module,
    imageDetail: async () => module,
    address: async () => module,
  });
  Get.setPages([{ name: '/home', page: async () => ({ view: () => null }) }]);
  void Get.offAllNamed('/home');
  await settle();
});

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('MyNavigations', () => {
  it('stacks product pages, each with its own controller under slug + epoch milliseconds', async () => {
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    await settle();
    const first = Get.find(PageController, 'ring1700000000000');
    // One millisecond is enough for a new tag; with the clock unmoved both pages would share
    // "ring1700000000000".
    vi.setSystemTime(1_700_000_000_001);
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    await settle();
    expect(stack()).toEqual(['/home#', '/ProductDetailView#ring1700000000000', '/ProductDetailView#ring1700000000001']);
    expect(Get.find(PageController, 'ring1700000000001')).not.toBe(first);
    Get.back();
    expect(Get.isRegistered(PageController, 'ring1700000000001')).toBe(false);
    expect(Get.isRegistered(PageController, 'ring1700000000000')).toBe(true);
  });

  it('hands the page result back and carries the arguments', async () => {
    const args = { productSlug: 'ring' };
    // Not awaited here: the promise settles only when the page is left, so awaiting it before
    // `Get.back` would hang.
    const result = MyNavigations.toCurrentProductDetail<string>(args);
    await settle();
    expect(Get.arguments).toBe(args);
    Get.back('added');
    await expect(result).resolves.toBe('added');
  });

  it('replaces the current page with offProductDetail', async () => {
    void MyNavigations.toCollectionProduct({ collectionSlug: 'gold' });
    await settle();
    void MyNavigations.offProductDetail({ productSlug: 'ring' });
    await settle();
    expect(stack()).toEqual(['/home#', '/ProductDetailView#ring1700000000000']);
  });

  it.each([
    ['collection products', () => MyNavigations.toCollectionProduct({ collectionSlug: 'gold' })],
    ['image viewer', () => MyNavigations.toImageDetail({ paths: [], currentIndex: 0 })],
    ['address form', () => MyNavigations.toAddressDetail({})],
  ])('opens no second %s over one', async (_, openIt) => {
    void openIt();
    await settle();
    // The route name alone decides this, not the tag: the current route already has the name asked
    // for.
    expect(openIt()).toBeUndefined();
    expect(Get.routes).toHaveLength(2);
  });

  it.each([
    [{}, 'null'],
    [{ toEditAddress: { id: null } }, 'null'],
    [{ toEditAddress: { id: 42 } }, '42'],
  ])('tags the address form for %o as %s', async (args, tag) => {
    void MyNavigations.toAddressDetail(args);
    await settle();
    expect(top()?.tag).toBe(tag);
    expect(Get.currentRoute).toBe('/AddressView');
  });

  // No settling is needed, because the tag is fixed at the push, before any page code loads.
  it('tags the image viewer with the epoch milliseconds alone', () => {
    void MyNavigations.toImageDetail({});
    expect(top()?.tag).toBe('1700000000000');
  });

  it('a product page opened after its code has come builds with the push, each under its own tag', async () => {
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    expect(top()?.view).toBeUndefined();
    await settle();
    vi.setSystemTime(1_700_000_000_001);
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    // Read without settling: the module loaded by the first opening is passed along as `ready`, so
    // view and controller exist at once.
    expect(top()?.view).toBe(module.view);
    expect(Get.isRegistered(PageController, 'ring1700000000001')).toBe(true);
  });

  it('a preloaded product page builds with its first push; a failed preload leaves the opening to its loader', async () => {
    // The first call, made by the preload, fails; the second, made by the opening, succeeds.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    registerTaggedPages({ productDetail: loader });
    await expect(preloadTaggedPage('productDetail')).resolves.toBeUndefined();
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    expect(top()?.view).toBeUndefined();
    await settle();
    expect(top()?.view).toBe(module.view);
    Get.back();
    registerTaggedPages({ productDetail: async () => module });
    await preloadTaggedPage('productDetail');
    void MyNavigations.toProductDetail({ productSlug: 'ring' });
    expect(top()?.view).toBe(module.view);
  });

  it('opens nothing before the app has a page', () => {
    // Takes away the home page that the setup opened, leaving the stack empty.
    Get.reset();
    expect(MyNavigations.toProductDetail({ productSlug: 'ring' })).toBeUndefined();
    expect(Get.routes).toHaveLength(0);
  });
});
