import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollectionProducts } from '#/app/data/models/collection_products_model';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { NewSearchController } from '#/app/modules/backend_search/controllers/new_search_controller';
import { Get } from '#/toolkit';
import { searchRestMs } from '#/utils/typing_rest';

const standIn = useStandIn();

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * A one-product answer whose name tells which search it belongs to.
 */
const page = (name: string) => CollectionProducts.fromJson({ count: 1, results: [{ id: 1, name }] });

describe('the backend search', () => {
  it('asks for the first 30 matches of each rested text and shows only the answer to the latest text', async () => {
    const controller = new NewSearchController();
    // Collects one resolver per request, in the order sent: 0 is the initial empty search, 1 is
    // "a" and 2 is "abc".
    const answers: ((value: CollectionProducts) => void)[] = [];
    const request = vi.spyOn(controller.collectionProductsProvider, 'getCollectionProducts').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    controller.onInit();
    answers[0](page('first'));
    await vi.waitFor(() => expect(controller.searchResult.peek()?.results?.[0].name).toBe('first'));
    // Waits 20 ms beyond the rest time, so the pending search has been sent when it resolves.
    const rest = () => new Promise((resolve) => setTimeout(resolve, searchRestMs + 20));
    controller.changeSearchText('a');
    await rest();
    // "abc" is typed over "ab" before resting: only the text it rested on is asked for.
    controller.changeSearchText('ab');
    controller.changeSearchText('abc');
    await rest();
    // Answered in reverse: the older "a" comes last and must not replace "abc".
    answers[2](page('abc'));
    answers[1](page('a'));
    await vi.waitFor(() => expect(controller.searchResult.peek()?.results?.[0].name).toBe('abc'));
    await Promise.resolve();
    expect(controller.searchResult.peek()?.results?.[0].name).toBe('abc');
    // The second argument holds the search options. Four texts, counting the initial empty one,
    // give three requests, since "ab" never rested.
    expect(request.mock.calls.map((call) => call[1])).toEqual([
      { search: '', limit: 30 },
      { search: 'a', limit: 30 },
      { search: 'abc', limit: 30 },
    ]);
  });

  // Both searches start with no result held, so both take the path that drives the spinner. The
  // first answer is dropped, leaving the result undefined and the spinner on until the second
  // arrives.
  it('a first search overtaken by a newer text neither shows its answer nor ends the spinner', async () => {
    const controller = new NewSearchController();
    const answers: ((value: CollectionProducts) => void)[] = [];
    vi.spyOn(controller.collectionProductsProvider, 'getCollectionProducts').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const first = controller.find();
    controller.searchText.value = 'silk';
    const second = controller.find();
    answers[0](page('everything'));
    await first;
    expect([controller.searchResult.peek(), controller.isLoading.peek()]).toEqual([undefined, true]);
    answers[1](page('silk'));
    await second;
    expect([controller.searchResult.peek()?.results?.[0].name, controller.isLoading.peek()]).toEqual(['silk', false]);
  });

  it('a failed first search shows the error, whose retry searches again', async () => {
    await fetch(`${standIn.origin}/__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/api/v4/reseller/product/', status: 500 }) });
    const controller = new NewSearchController();
    await controller.find();
    expect([controller.hasFailed.peek(), controller.isLoading.peek()]).toEqual([true, false]);
    // The fault is not withdrawn here, yet this search is expected to succeed. As no result is
    // held yet, it runs as a first search again and clears hasFailed before waiting.
    await controller.find();
    expect(controller.hasFailed.peek()).toBe(false);
    expect(controller.searchResult.peek()?.results?.length).toBe(30);
  });
});
