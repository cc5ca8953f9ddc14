import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterCurrentFrame, type Page, PagingController } from '#/widget/paging/paging_controller';

/** A fetcher whose answers the test hands out one by one. */
function manual() {
  const pending: { key: number; answer: (page: Page<number, string>) => void; fail: (error: Error) => void }[] = [];
  const paging = new PagingController<number, string>(1);
  paging.addPageRequestListener((key) => new Promise((resolve, reject) => pending.push({ key, answer: resolve, fail: reject })));
  return { paging, pending };
}

describe('PagingController.reload', () => {
  it('keeps the items until its answer replaces them, and drops every older answer', async () => {
    const { paging, pending } = manual();
    const first = paging.requestNextPage();
    pending[0].answer({ items: ['a1', 'a2'], nextKey: 2 });
    await first;
    const page2 = paging.requestNextPage();
    const reload = paging.reload();
    expect(paging.items.peek()).toEqual(['a1', 'a2']);
    pending[2].answer({ items: ['b1'], nextKey: undefined });
    await reload;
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
    expect(paging.status).toBe('firstPageError');
    const retry = paging.retryLastFailedRequest();
    expect(pending[2].key).toBe(1);
    pending[2].answer({ items: ['c1'] });
    await retry;
    expect([paging.items.peek(), paging.status]).toEqual([['c1'], 'completed']);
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
    await vi.advanceTimersByTimeAsync(50);
    expect([asked, paging.isRequesting.peek()]).toEqual([[], true]);
    for (const callback of frames.splice(0)) callback(0);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect([asked, paging.items.peek()]).toEqual([[1], ['a1']]);
  });
});
