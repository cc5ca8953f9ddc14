/*
 * Drives a PagingController through overlapping requests and checks which answers reach the list.
 * A hand-operated fetcher records each request, so a test can settle them in any order and compare
 * the items, next key, status and requesting flag afterwards. The last group instead holds back
 * animation frames and timers, to check when a deferred fetcher starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterCurrentFrame, type Page, PagingController } from '#/widget/paging/paging_controller';

/** A fetcher whose answers the test hands out one by one. */
function manual() {
  // Entries stay in the order of asking and are not removed, so `pending[2]` is the third request
  // made. The fetcher runs before `requestNextPage` or `reload` first waits, so its entry is there
  // as soon as the call returns.
  const pending: { key: number; answer: (page: Page<number, string>) => void; fail: (error: Error) => void }[] = [];
  const paging = new PagingController<number, string>(1);
  paging.addPageRequestListener((key) => new Promise((resolve, reject) => pending.push({ key, answer: resolve, fail: reject })));
  return { paging, pending };
}

describe('PagingController.reload', () => {
  it('keeps the items until its answer replaces them (pull to refresh), and drops every older answer', async () => {
    const { paging, pending } = manual();
    const first = paging.requestNextPage();
    pending[0].answer({ items: ['a1', 'a2'], nextKey: 2 });
    await first;
    const page2 = paging.requestNextPage();
    const reload = paging.reload();
    expect(paging.items.peek()).toEqual(['a1', 'a2']);
    pending[2].answer({ items: ['b1'], nextKey: undefined });
    await reload;
    // Page 2 was asked for before `reload` raised the generation. Were its answer taken, the list
    // would become b1, a3 with next key 3.
    pending[1].answer({ items: ['a3'], nextKey: 3 });
    await page2;
    expect([paging.items.peek(), paging.nextKey.peek(), paging.isRequesting.peek()]).toEqual([['b1'], undefined, false]);
  });

  it('a failed reload is a first-page error whose retry asks for page 1', async () => {
    const { paging, pending } = manual();
    const first = paging.requestNextPage();
    pending[0].answer({ items: ['a1'], nextKey: 2 });
    await first;
    const reload = paging.reload();
    pending[1].fail(new Error('offline'));
    await reload;
    // The failed reload cleared a1; with that row kept, the status would be `subsequentPageError`.
    expect(paging.status).toBe('firstPageError');
    const retry = paging.retryLastFailedRequest();
    expect(pending[2].key).toBe(1);
    pending[2].answer({ items: ['c1'] });
    await retry;
    expect([paging.items.peek(), paging.status]).toEqual([['c1'], 'completed']);
  });
});

describe('PagingController, a new query', () => {
  /** A list showing two pages of the old query, the second still asking for its third. */
  async function twoPagesShown() {
    const kit = manual();
    const first = kit.paging.requestNextPage();
    kit.pending[0].answer({ items: ['old 1'], nextKey: 2 });
    await first;
    const second = kit.paging.requestNextPage();
    kit.pending[1].answer({ items: ['old 2'], nextKey: 3 });
    await second;
    const third = kit.paging.requestNextPage();
    // `third` is still unanswered. It travels inside an object because an async function returning
    // the bare promise would wait for it and never finish.
    return { ...kit, third };
  }

  it.each([
    ['the older answer first', ['old', 'new']],
    ['the newer answer first', ['new', 'old']],
  ])('restart empties the list at once, asks without waiting for the older answer, and takes only the newer one: %s', async (_, order) => {
    const { paging, pending, third } = await twoPagesShown();
    const restart = paging.restart();
    // At its top with no old rows, asking for page 1 while page 3 of the old query is still out.
    expect([paging.items.peek(), paging.status, pending.map((request) => request.key)]).toEqual([[], 'loadingFirstPage', [1, 2, 3, 1]]);
    for (const which of order) {
      // Taken after the restart, this empty page without a next key would turn the emptied list
      // into `noItemsFound`.
      if (which === 'old') pending[2].answer({ items: [], nextKey: undefined });
      else pending[3].answer({ items: ['new 1'], nextKey: 2 });
      await (which === 'old' ? third : restart);
      // The old query's empty last page is never shown as an end of the list.
      expect(paging.status).not.toBe('noItemsFound');
    }
    expect([paging.items.peek(), paging.nextKey.peek(), paging.isRequesting.peek()]).toEqual([['new 1'], 2, false]);
  });

  it('awaitNewQuery empties the list, drops the answer on its way untouched, and asks for nothing until restart', async () => {
    const { paging, pending, third } = await twoPagesShown();
    paging.awaitNewQuery();
    expect([paging.items.peek(), paging.status]).toEqual([[], 'loadingFirstPage']);
    pending[2].fail(new Error('offline'));
    await third;
    // The next key is 1 and nothing is marked as requesting, so only the awaited query holds this
    // call back; `pending` stays at 3.
    await paging.requestNextPage();
    expect([paging.items.peek(), paging.status, pending.length]).toEqual([[], 'loadingFirstPage', 3]);
    const restart = paging.restart();
    pending[3].answer({ items: ['new 1'] });
    await restart;
    expect([paging.items.peek(), paging.status]).toEqual([['new 1'], 'completed']);
  });
});

describe('afterCurrentFrame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('starts the fetch once the frame being drawn is done, not within it', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frames run only when the test calls them. `push` returns the new length, which serves as the
    // numeric frame id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const asked: number[] = [];
    const paging = new PagingController<number, string>(1);
    paging.addPageRequestListener(
      afterCurrentFrame(async (key) => {
        asked.push(key);
        return { items: ['a1'] };
      }),
    );
    const first = paging.requestNextPage();
    // Asked for twice before the frame: still one request, and none has left.
    void paging.requestNextPage();
    // The timer is set inside the frame callback, so 50 ms without a frame start nothing.
    await vi.advanceTimersByTimeAsync(50);
    expect([asked, paging.isRequesting.peek()]).toEqual([[], true]);
    // Running the frame only queues a zero-delay timer; the fetcher starts when the clock is next
    // advanced, even by 0.
    for (const callback of frames.splice(0)) callback(0);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect([asked, paging.items.peek()]).toEqual([[1], ['a1']]);
  });
});
