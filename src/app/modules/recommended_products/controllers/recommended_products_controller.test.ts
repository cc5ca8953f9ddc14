import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResellerProducts } from '#/app/data/models/reseller_collection_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { ResellerCollectionProvider } from '#/app/data/providers/reseller_collection_provider';
import { RecommendedProductsController, maximumFeatured } from '#/app/modules/recommended_products/controllers/recommended_products_controller';
import { reorderTarget, slotKinds } from '#/app/modules/recommended_products/views/widgets/slot_rules';
import { ContinuousStream } from '#/services/continuous_stream';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { internals } from '#/toolkit/get';
import * as dialogs from '#/widget/dialogs';

const standIn = useStandIn();

// Some spies sit on a shared provider, a prototype or Get itself. Left in place, they would carry
// their counts or a faked route into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Signing in comes first because the list is read for the current user. init is awaited directly;
 * onInit would start it without waiting and also attach the paging listeners.
 */
async function started(user: 'priya' | 'arjun'): Promise<RecommendedProductsController> {
  await standIn.signIn(user);
  const controller = new RecommendedProductsController();
  await controller.init();
  return controller;
}

/**
 * Product ids in list order; peek reads them without subscribing.
 */
const products = (controller: RecommendedProductsController) => controller.featuredList.peek().map((entry) => entry.product);

describe('RecommendedProductsController against the stand-in', () => {
  it('a reseller without a collection starts one with a POST; later changes PUT on its id', async () => {
    const controller = await started('arjun');
    expect([controller.featuredCollection.peek()?.name, controller.featuredList.length]).toEqual(['My Featured Products', 0]);
    const provider = getIt.get(ResellerCollectionProvider);
    const add = vi.spyOn(provider, 'addResellerCollection');
    const update = vi.spyOn(provider, 'updateResellerCollection');
    controller.addProduct(3);
    await controller.updateList();
    controller.addProduct(8);
    await controller.updateList();
    // The first save finds no collection id and creates one; the reloaded collection has an id, so
    // the second save updates it.
    expect([add.mock.calls.length, update.mock.calls.length]).toEqual([1, 1]);
    expect(products(controller)).toEqual([3, 8]);
    // addProduct makes entries with only a product id, so product data on each entry proves that
    // the list was reloaded after the save.
    expect(controller.featuredList.peek().every((entry) => entry.productData !== undefined)).toBe(true);
  });

  it('two quick adds make one POST, and the last list wins', async () => {
    const controller = await started('arjun');
    const add = vi.spyOn(getIt.get(ResellerCollectionProvider), 'addResellerCollection');
    controller.addProduct(3);
    const first = controller.updateList();
    controller.addProduct(8);
    // The first save has already taken the list [3] when 8 is added. This call only marks a new
    // change and returns the running promise. The loop then skips adopting the older answer and
    // saves [3, 8] with an update, which is why one create is enough.
    const second = controller.updateList();
    await Promise.all([first, second]);
    expect(add).toHaveBeenCalledTimes(1);
    expect(products(controller)).toEqual([3, 8]);
  });

  it('moving the first of 5 to the end saves sort orders 0 to 4 in the new order', async () => {
    const controller = await started('priya');
    // The fifth entry, beside the four already saved for this user.
    controller.addProduct(11);
    await controller.updateList();
    const before = products(controller);
    // Set only after the first save, so call 0 is the one that carries the move.
    const update = vi.spyOn(getIt.get(ResellerCollectionProvider), 'updateResellerCollection');
    // The entry is taken out before it is put back, so 4 is the end of the remaining four: [a, b,
    // c, d, e] becomes [b, c, d, e, a].
    controller.moveEntry(0, 4);
    await controller.updateList();
    const sent = update.mock.calls[0][0].products ?? [];
    expect(sent.map((entry) => [entry.sortOrder, entry.product])).toEqual([...before.slice(1), before[0]].map((product, index) => [index, product]));
    expect(products(controller)).toEqual([...before.slice(1), before[0]]);
  });

  it('refuses the 17th product with the dialog and saves nothing', async () => {
    const controller = await started('priya');
    const dialog = vi.spyOn(dialogs, 'showDismissDialog').mockResolvedValue(undefined);
    // Fills the list to its limit of 16 directly, with products 1 to 16 and no save, so the next
    // add is the 17th.
    controller.featuredList.assignAll(Array.from({ length: maximumFeatured }, (_, index) => new ResellerProducts({ product: index + 1 })));
    expect(controller.addProduct(99)).toBe(false);
    expect(controller.featuredList.length).toBe(maximumFeatured);
    expect(dialog).toHaveBeenCalledWith('Remove any one element from the top list to add');
  });

  it.each([
    ['/home', 0],
    ['/recommended-products', 1],
  ])('a save on %s sends "update-notice-board" %i times', async (route, times) => {
    const controller = await started('priya');
    vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue(route);
    // The spy goes on the prototype because the controller creates a new ContinuousStream for each
    // notice.
    const emit = vi.spyOn(ContinuousStream.prototype, 'emit');
    controller.rename('Festive picks');
    await controller.updateList();
    // Only this event is counted, so others on the same stream do not disturb the result.
    expect(emit.mock.calls.filter(([name]) => name === 'update-notice-board')).toHaveLength(times);
    expect(controller.featuredCollection.peek()?.name).toBe('Festive picks');
  });

  it('a refused save shows the backend message and reloads the saved list', async () => {
    const controller = await started('priya');
    const saved = products(controller);
    // Makes the update of collection 1 fail with status 400 while reads still work, since the
    // controller reloads the saved list after the refusal.
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/collection/reseller/1/', method: 'PUT', status: 400 }) });
    const unbind = internals.toasts.bindHost();
    try {
      controller.removeProduct(controller.featuredList.peek()[0].productData?.id);
      await controller.updateList();
      const body = internals.toasts.current.peek()?.body as { props: { text: string } } | undefined;
      expect(body?.props.text).not.toBe('');
    } finally {
      // In a finally block, so a failed expectation does not leave the toast host bound for later
      // tests.
      unbind();
    }
    expect(products(controller)).toEqual(saved);
    expect(controller.isSaving.peek()).toBe(false);
  });

  it('a failed first load saves no pick until "Try Again" has read the saved list', async () => {
    // The helper is not used here: the fault has to be set after signing in but before the first
    // load.
    await standIn.signIn('priya');
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/collection/reseller/', method: 'GET', status: 500 }) });
    const provider = getIt.get(ResellerCollectionProvider);
    const add = vi.spyOn(provider, 'addResellerCollection');
    const controller = new RecommendedProductsController();
    await controller.init();
    expect(controller.loadFailed.peek()).toBe(true);
    // The failed load left featuredCollection undefined, which makes addProduct refuse and
    // updateList return without a request. Otherwise a new collection could be created beside the
    // saved one.
    expect(controller.addProduct(3)).toBe(false);
    await controller.updateList();
    expect(add).not.toHaveBeenCalled();

    // The fault is not cleared by hand; the test relies on it no longer applying to this second
    // read.
    await controller.init();
    expect(controller.loadFailed.peek()).toBe(false);
    // With the saved id known, the next save is an update, so the create spy must still be at zero
    // at the end.
    expect(controller.featuredCollection.peek()?.id).toBe(1);
    expect(controller.addProduct(3)).toBe(true);
    await controller.updateList();
    expect(add).not.toHaveBeenCalled();
    expect(products(controller)).toContain(3);
  });
});

describe('the featured strip', () => {
  // Entries come first, then "next" for the first free slot, then "empty" up to four slots: 2
  // saved entries give picture, picture, next, empty. An entry without product data is pending,
  // and 6 entries leave no free slot.
  it.each<[number, boolean, string[]]>([
    [0, true, ['next', 'empty', 'empty', 'empty']],
    [2, true, ['picture', 'picture', 'next', 'empty']],
    [6, true, ['picture', 'picture', 'picture', 'picture', 'picture', 'picture']],
    [1, false, ['pending', 'next', 'empty', 'empty']],
  ])('%i entries (saved: %s) make the slots %j', (count, saved, kinds) => {
    expect(slotKinds(Array.from({ length: count }, () => ({ hasProductData: saved })))).toEqual(kinds);
  });

  // The insertion is a gap counted before the dragged entry is removed, the target an index
  // counted after it, as moveEntry expects. Dragging entry 0 to gap 3 therefore gives 3 - 1 = 2,
  // while dragging entry 2 to gap 0 shifts nothing and stays 0. With 3 entries, index 3 is an
  // empty slot and cannot be dragged.
  it.each<[string, number, number, number | undefined]>([
    ['the first of 3 past the empty slot changes nothing', 0, 4, undefined],
    ['the first of 3 just after the third goes last', 0, 3, 2],
    ['the third of 3 to the front', 2, 0, 0],
    ['an empty slot is not dragged', 3, 0, undefined],
  ])('%s', (_, from, insertion, target) => {
    expect(reorderTarget(from, insertion, 3)).toBe(target);
  });
});
