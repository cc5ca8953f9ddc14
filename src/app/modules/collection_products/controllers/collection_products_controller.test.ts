/*
 * Tests the collection products controller against its two sources, the search server and the
 * backend. Each test builds its controller with opened, which runs it under a page route carrying
 * the arguments, then drives fetchPage, the paging and the filter calls and reads the resulting
 * state with peek. The controllers are collected in a shared array and closed after each test.
 * Remote config is mocked before each test so that the search server is the default source.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { CollectionPageArguments, type CollectionPageFields } from '#/app/arguments/collection_page_arguments';
import { CollectionProductsController } from '#/app/modules/collection_products/controllers/collection_products_controller';
import { config } from '#/config';
import { settings } from '#/globals';
import { AppRoute, Controller, Get } from '#/toolkit';
import { internals } from '#/toolkit/get';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

const standIn = useStandIn();
const controllers: Controller[] = [];

beforeAll(() => {
  // These are plain global settings, not mocks, so the clean-up after each test leaves them in
  // place.
  settings.typeSenseHost = '127.0.0.1';
  settings.typeSenseApiKey = config.typeSenseApiKey;
});

beforeEach(() => {
  // Both getters have to be mocked again before each test, since afterEach restores all mocks.
  vi.spyOn(RemoteConfigUtils.instance, 'useTypesense', 'get').mockReturnValue(true);
  vi.spyOn(RemoteConfigUtils.instance, 'typesenseFilters', 'get').mockReturnValue('product_type,price');
});
afterEach(() => {
  // splice(0) empties the array while handing back its contents, so no controller is closed a
  // second time after the next test. The closing runs even when an assertion failed.
  for (const controller of controllers.splice(0)) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

/** A controller started for a collection page opened with these arguments. */
function opened(fields: CollectionPageFields): CollectionProductsController {
  const route = AppRoute.page({ name: '/CollectionProductsView', arguments: new CollectionPageArguments(fields) });
  // onInit takes its settings from Get.arguments, so the controller is made and started while this
  // route is the current one; without these arguments it would fall back on empty ones.
  const controller = internals.registry.runAs(route, () => {
    const made = new CollectionProductsController();
    made.onInit();
    return made;
  });
  controllers.push(controller);
  return controller;
}

const names = (controller: CollectionProductsController) => controller.typesensePagingController.items.peek().map((hit) => hit.document?.name);

/**
 * Await this before starting the search that is meant to be slow, or the delay may not be in place
 * in time.
 */
function delayNextSearch(delayMs: number): Promise<Response> {
  return fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/multi_search', delay_ms: delayMs }) });
}

describe('CollectionProductsController from the search server', () => {
  it('pages 20 hits at a time, ends on an empty later page, and ends an empty first page at once', async () => {
    const controller = opened({ collectionSlug: 'everyday-kurtis' });
    const paging = controller.typesensePagingController;
    await controller.fetchPage(1);
    expect([paging.items.peek().length, paging.nextKey.peek()]).toEqual([20, 2]);
    // No title was passed in the arguments, so this one was taken from the hits.
    expect(controller.title.peek()).toBe('Everyday Kurtis');
    await paging.requestNextPage();
    // The second page came back empty: the count stays at 20, the next key is gone and the list is
    // complete.
    expect([paging.items.peek().length, paging.nextKey.peek(), paging.status]).toEqual([20, undefined, 'completed']);

    controller.changeSearchText('no such thing at all');
    // The search starts only after the typing delay, so the status has to be waited for.
    await vi.waitFor(() => expect(paging.status).toBe('noItemsFound'));
    expect(controller.isTypesenseLoading.peek()).toBe(false);
  });

  it('drops an answer from before the latest first-page load, whatever order they come in', async () => {
    const controller = opened({ collectionSlug: 'under-499' });
    await delayNextSearch(400);
    // Left unawaited so that its answer is still on the way when the text changes.
    const slow = controller.fetchPage(1);
    // Gives the first search time to reach the server and take the delay; otherwise the typed
    // search could be the one held back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.changeSearchText('kurti');
    await vi.waitFor(() => expect(controller.typesensePagingController.items.peek().length).toBeGreaterThan(0));
    // Taken once the quick answer is in, to compare with the list after the slow answer has
    // arrived as well.
    const narrowed = names(controller);
    await slow;
    expect(names(controller)).toEqual(narrowed);
    expect(narrowed.every((name) => /kurt/i.test(name ?? ''))).toBe(true);
  });

  it('applies, dismisses and clears the working filters as the sheet does', async () => {
    const controller = opened({ collectionSlug: 'under-499' });
    // The spy still calls the real method; it records the arguments, whose second entry holds the
    // search options.
    const search = vi.spyOn(controller.typeSenseProvider, 'getCollectionProducts');
    await controller.fetchPage(1);
    const bounds = controller.priceBounds.peek();
    expect(bounds).toEqual({ start: expect.any(Number), end: expect.any(Number) });

    controller.openFilters();
    controller.addTempFilter('product_type', 'Kurti');
    controller.chooseTempSort('price:asc');
    await controller.applyFilters();
    // The sort is kept in the same map as the facets, as a list with one value under sort_by, and
    // is split off again as sortBy for the request.
    expect([...controller.filters.peek()]).toEqual([['product_type', ['Kurti']], ['sort_by', ['price:asc']]]);
    expect(search.mock.lastCall?.[1]).toMatchObject({ productTypes: ['Kurti'], sortBy: 'price:asc', page: 1 });

    // Unticked and dismissed: nothing changes.
    controller.openFilters();
    controller.removeTempFilter('product_type', 'Kurti');
    controller.dismissFilters();
    expect(controller.filters.peek().get('product_type')).toEqual(['Kurti']);

    // Unticked, back to relevance and applied: both go.
    controller.openFilters();
    controller.removeTempFilter('product_type', 'Kurti');
    controller.chooseTempSort(undefined);
    await controller.applyFilters();
    // A key whose last value is unticked leaves the map altogether instead of staying with an
    // empty list.
    expect(controller.filters.peek().size).toBe(0);
    expect(search.mock.lastCall?.[1]).toMatchObject({ productTypes: undefined, sortBy: undefined });

    controller.openFilters();
    controller.showPriceTab();
    // Moves the range in by 50 at each end without applying it, so that clearing has something to
    // undo.
    controller.moveTempPriceRange({ start: (bounds?.start ?? 0) + 50, end: (bounds?.end ?? 0) - 50 });
    await controller.clearAllFilters();
    expect(controller.priceBounds.peek()).toEqual(bounds);
    expect(controller.tempPriceRange.peek()).toEqual(bounds);
    // A range equal to the full bounds is sent as no price limits at all.
    expect(search.mock.lastCall?.[1]).toMatchObject({ minPrice: undefined, maxPrice: undefined });
  });

  it('a failed first page keeps the text and the filters and ends the busy flags', async () => {
    const controller = opened({ collectionSlug: 'under-499' });
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/multi_search', status: 500, count: 3 }) });
    // Set directly instead of through changeSearchText, so no typing delay is running and
    // fetchPage below is the only load.
    controller.searchText.value = 'kurti';
    controller.filters.value = new Map([['product_type', ['Kurti']]]);
    await controller.fetchPage(1);
    expect(controller.typesensePagingController.status).toBe('firstPageError');
    expect([controller.searchText.peek(), controller.filters.peek().size, controller.isTypesenseLoading.peek(), controller.priceBounds.peek()]).toEqual(['kurti', 1, false, undefined]);
  });
});

describe('CollectionProductsController from the backend', () => {
  it('asks with the ordering and page size it was opened with; arguments that turn the search server off win', async () => {
    const controller = opened({ ordering: '-created', limit: 10, userTypeSense: false });
    // The mocked remote config says true, so this false can only come from the arguments.
    expect(controller.useTypesense).toBe(false);
    const request = vi.spyOn(controller.collectionProductsProvider, 'getCollectionProducts');
    await controller.fetchPage(1);
    expect(request).toHaveBeenCalledWith(1, expect.objectContaining({ ordering: '-created', limit: 10 }));
    const paging = controller.pagingController;
    // Ten products match the limit asked for, and the next key shows that the backend announced a
    // further page.
    expect([paging.items.peek().length, paging.nextKey.peek()]).toEqual([10, 2]);
    await paging.requestNextPage();
    expect(paging.items.peek().length).toBe(20);
  });

  it('an answer without results is the list\'s error', async () => {
    const controller = opened({ userTypeSense: false });
    // Resolves instead of rejecting: the controller itself has to turn the missing answer into an
    // error.
    vi.spyOn(controller.collectionProductsProvider, 'getCollectionProducts').mockResolvedValue(undefined);
    await controller.fetchPage(1);
    expect(controller.pagingController.status).toBe('firstPageError');
    expect(controller.pagingController.error.peek()).toEqual(new Error('Something went wrong'));
    expect(controller.isLoading.peek()).toBe(false);
  });
});
