/*
 * Tests the search from typed text to the list's pages: when a request goes out, which answers
 * count, where paging ends and how the price range is taken and restored. The first case lets
 * getProducts reach the local test server; the later ones replace it with prepared answers.
 * Controllers come from started(), which runs onInit so that the list's page requests are listened
 * to, and are closed after their test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MultiSearchResult } from '#/app/data/models/type_sense_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { NewSearchController } from '#/app/modules/catalogue_search/controllers/new_search_controller';
import { config } from '#/config';
import { settings } from '#/globals';
import { Controller, Get } from '#/toolkit';
import { searchRestMs } from '#/utils/typing_rest';

const standIn = useStandIn();
const controllers: Controller[] = [];

beforeAll(() => {
  settings.typeSenseHost = '127.0.0.1';
  settings.typeSenseApiKey = config.typeSenseApiKey;
});
afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so the next test starts with
  // none.
  for (const controller of controllers.splice(0)) Controller.close(controller);
  vi.restoreAllMocks();
  Get.reset();
});

function started(): NewSearchController {
  const controller = new NewSearchController();
  controller.onInit();
  controllers.push(controller);
  return controller;
}

/** An answer of `hits` hits out of `found`, with a price facet. */
function answer(found: number, hits: number): MultiSearchResult {
  // The hits go in the last result because that is the one the controller reads for the page; the
  // price facet sits in the result before it.
  const page = { found, hits: Array.from({ length: hits }, (_, index) => ({ document: { id: String(index), name: `Product ${index}` } })) };
  return MultiSearchResult.fromJson({ results: [{ facet_counts: [{ field_name: 'price', stats: { min: 99, max: 4999 } }] }, page] });
}

describe('NewSearchController', () => {
  it('drops the answer for "silk" that arrives after the one for "silk saree"', async () => {
    const controller = started();
    const search = vi.spyOn(controller.typeSenseProvider, 'getProducts');
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/multi_search', delay_ms: 400 }) });
    controller.changeSearchText('silk');
    // "silk" rests long enough to be asked for, and its slow answer comes after "silk saree" is typed.
    await vi.waitFor(() => expect(search.mock.calls.map(([query]) => query)).toEqual(['silk']), { timeout: 5000 });
    // The spy calls through, so this is the real request for "silk"; awaiting it below makes sure
    // the late answer has arrived before the list is compared.
    const silk = search.mock.results[0].value as Promise<unknown>;
    controller.changeSearchText('silk saree');
    await vi.waitFor(() => expect(controller.pagingController.items.peek().length).toBeGreaterThan(0), { timeout: 5000 });
    const shown = controller.pagingController.items.peek();
    await silk;
    await vi.waitFor(() => expect(controller.isLoading.peek()).toBe(false));
    // toBe compares the array itself, so even a replacement with equal items would fail.
    expect(controller.pagingController.items.peek()).toBe(shown);
  });

  it('asks once the text has rested: one request for "saree" typed at 120 ms a key, none after closing', async () => {
    vi.useFakeTimers();
    try {
      const controller = started();
      const search = vi.spyOn(controller.typeSenseProvider, 'getProducts').mockResolvedValue(answer(1, 1));
      for (const text of ['s', 'sa', 'sar', 'sare', 'saree']) {
        // Each key restarts the rest, which must be longer than the 120 ms between keys; after the
        // last key 120 ms of it have already passed.
        controller.changeSearchText(text);
        await vi.advanceTimersByTimeAsync(120);
      }
      expect(search).not.toHaveBeenCalled();
      expect(controller.searchText.peek()).toBe('saree');
      // The rest, then the frame after which a page request starts.
      await vi.advanceTimersByTimeAsync(searchRestMs - 120 + 20);
      expect(search.mock.calls.map(([query]) => query)).toEqual(['saree']);
      controller.changeSearchText('saree silk');
      // Closing cancels the rest begun by "saree silk", so the count is still 1 after the full
      // wait.
      Controller.close(controller);
      await vi.advanceTimersByTimeAsync(searchRestMs);
      expect(search).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('"sa", a pause, then "ree": the list empties at once, and the late answer for "sa" shows no empty page nor an end', async () => {
    vi.useFakeTimers();
    try {
      const controller = started();
      const answers: Record<string, (value: MultiSearchResult) => void> = {};
      // Each request's resolve is kept under its query, so the test decides when and in which
      // order the answers come.
      vi.spyOn(controller.typeSenseProvider, 'getProducts').mockImplementation((query) => new Promise((resolve) => (answers[query] = resolve)));
      const paging = controller.pagingController;
      const opened = controller.getSearchResults('', 1);
      await vi.advanceTimersByTimeAsync(20);
      answers[''](answer(30, 20));
      await opened;
      expect(paging.items.peek()).toHaveLength(20);
      const shown = controller.searchResult.peek();
      controller.changeSearchText('sa');
      // Read with no time passed: the change of text itself empties the list, not the later
      // request.
      expect([paging.items.peek(), paging.status]).toEqual([[], 'loadingFirstPage']);
      await vi.advanceTimersByTimeAsync(searchRestMs + 20);
      controller.changeSearchText('saree');
      // For a current query, zero hits would mean an empty list and an end. The text is already
      // "saree", so isCurrent() is false and neither the list nor searchResult may change.
      answers.sa(answer(0, 0));
      await vi.advanceTimersByTimeAsync(0);
      expect([paging.items.peek(), paging.status, controller.searchResult.peek()]).toEqual([[], 'loadingFirstPage', shown]);
      await vi.advanceTimersByTimeAsync(searchRestMs + 20);
      answers.saree(answer(3, 3));
      await vi.advanceTimersByTimeAsync(0);
      expect([paging.items.peek().length, paging.status]).toEqual([3, 'completed']);
    } finally {
      vi.useRealTimers();
    }
  });

  // There is a next key unless found is below page * 20. 40 is not below 20 or 40 but is below 60,
  // so a third, empty page is asked for; 39 is below 40 and ends at page 2.
  it.each<[string, number, number[], (number | undefined)[]]>([
    ['found 40 continues past page 2 and page 3 ends', 40, [20, 20, 0], [2, 3, undefined]],
    ['found 39 ends at page 2', 39, [20, 19], [2, undefined]],
    ['found 0 is an empty list', 0, [0], [undefined]],
  ])('%s', async (_, found, pages, nextKeys) => {
    const controller = started();
    const search = vi.spyOn(controller.typeSenseProvider, 'getProducts');
    for (const hits of pages) search.mockResolvedValueOnce(answer(found, hits));
    const keys: (number | undefined)[] = [];
    await controller.getSearchResults('', 1);
    keys.push(controller.pagingController.nextKey.peek());
    while (controller.pagingController.nextKey.peek() !== undefined) {
      await controller.pagingController.requestNextPage();
      keys.push(controller.pagingController.nextKey.peek());
    }
    expect(keys).toEqual(nextKeys);
    expect(search).toHaveBeenCalledTimes(pages.length);
  });

  it('takes the price bounds once, from an answer that has them, and clearing all restores them', async () => {
    const controller = started();
    const search = vi.spyOn(controller.typeSenseProvider, 'getProducts');
    // An undefined answer makes the page request throw before the bounds are taken, so they are
    // still open for the retry to fill.
    search.mockResolvedValueOnce(undefined);
    await controller.getSearchResults('', 1);
    expect(controller.pagingController.status).toBe('firstPageError');
    expect(controller.priceBounds.peek()).toBeUndefined();
    search.mockResolvedValueOnce(answer(5, 5));
    await controller.pagingController.retryLastFailedRequest();
    expect(controller.priceBounds.peek()).toEqual({ start: 99, end: 4999 });
    // This answer's 500 to 600 must not replace the bounds of 99 to 4999 already taken. It serves
    // every further call, as clearing the filters loads page 1 again.
    search.mockResolvedValue(MultiSearchResult.fromJson({ results: [{ facet_counts: [{ field_name: 'price', stats: { min: 500, max: 600 } }] }, { found: 1, hits: [{ document: { id: '1' } }] }] }));
    controller.changeSearchText('silk');
    await vi.waitFor(() => expect(controller.pagingController.items.peek()).toHaveLength(1));
    controller.moveTempPriceRange({ start: 510, end: 590 });
    await controller.clearAllFilters();
    expect([controller.priceBounds.peek(), controller.tempPriceRange.peek(), controller.appliedPriceRange]).toEqual([
      { start: 99, end: 4999 },
      { start: 99, end: 4999 },
      { start: 99, end: 4999 },
    ]);
  });
});
