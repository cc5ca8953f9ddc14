// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeLayout } from '#/widget/paging/list_layout.test_kit';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { PagingController } from '#/widget/paging/paging_controller';

// The test DOM lays nothing out: the list's view is 1000 px high and every row `rowHeight`, at its index's place;
// a test may give the rows heights of their own.
let rowHeight = 100;
const uniformRows = { heightAt: (_index: number) => rowHeight, topAt: (index: number) => index * rowHeight };
let rows = uniformRows;
const indexOf = (element: HTMLElement) => Number(element.dataset.index ?? 0);
useFakeLayout({
  clientHeight: (element) => (element.dataset.testid === 'list-scroller' ? 1000 : 0),
  offsetHeight: (element) => rows.heightAt(indexOf(element)),
  offsetTop: (element) => rows.topAt(indexOf(element)),
});

// Frames and size reports come when the test says: what a step draws, and when, is then plain to see.
const frames: FrameRequestCallback[] = [];
const watchers: Array<() => void> = [];
class ReportingResizeObserver {
  constructor(private readonly report: () => void) {
    watchers.push(() => this.report());
  }
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
});
afterEach(() => {
  cleanup();
  frames.length = 0;
  watchers.length = 0;
  rowHeight = 100;
  rows = uniformRows;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
/** The rows are measured (as after a layout), then the frames asked for run. */
const nextFrame = () =>
  act(() => {
    for (const report of watchers) report();
    for (const callback of frames.splice(0)) callback(performance.now());
  });

/** Pages of `size` items ("item 1"…), the last one the third; page 1 comes at once, a later one when `answer` says. */
function pagedItems(size = 50) {
  const asked: number[] = [];
  const waiting = new Map<number, () => void>();
  const paging = new PagingController<number, string>(1);
  paging.addPageRequestListener(async (key) => {
    asked.push(key);
    if (key > 1) await new Promise<void>((resolve) => waiting.set(key, resolve));
    return { items: Array.from({ length: size }, (_, index) => `item ${(key - 1) * size + index + 1}`), nextKey: key < 3 ? key + 1 : undefined };
  });
  render(
    <PagedListView
      paging={paging}
      itemKey={(item) => item}
      itemContent={(item) => <article aria-label={item}>{item}</article>}
      firstPageProgress={<p>loading</p>}
      firstPageError={() => <p>failed</p>}
      noItemsFound={<p>nothing</p>}
    />,
  );
  const answer = async (key: number) => {
    await act(async () => waiting.get(key)?.());
  };
  return { asked, answer };
}

// Drawn is in the list, painted or not yet.
const drawn = () => screen.queryAllByRole('article', { hidden: true }).map((row) => row.getAttribute('aria-label'));
const painted = () => screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label'));

function scrollTo(top: number) {
  const scroller = screen.getByTestId('list-scroller');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe('PagedListView', () => {
  it('draws the rows in view first and the rows ahead in the next frame; once scrolled to two screens from the end, asks for the next page and draws its rows with the answer', async () => {
    const { asked, answer } = pagedItems();
    await screen.findByText('item 1');
    expect(drawn()).toHaveLength(10);
    nextFrame();
    // Fifty rows of 100 px, all within five screens, are drawn; a list only opened asks for no second page.
    expect([drawn().length, asked]).toEqual([50, [1]]);
    scrollTo(2000);
    nextFrame();
    expect(asked).toEqual([1]);
    scrollTo(2100);
    nextFrame();
    expect(asked).toEqual([1, 2]);
    // Drawn in the answer's own task, up to five screens below the view; the rows more than a screen above go.
    await answer(2);
    expect([drawn()[0], drawn().at(-1)]).toEqual(['item 12', 'item 81']);
  });

  it.each([
    ['five rows of 100 px show their end', 100, 5, [1, 2]],
    ['eight rows of 300 px, though a first guess of their heights would show their end', 300, 8, [1]],
  ])('unscrolled, asks for the next page only when its last row shows: %s', async (_, height, size, pages) => {
    rowHeight = height;
    const { asked } = pagedItems(size);
    await screen.findByText('item 1');
    nextFrame();
    nextFrame();
    expect(asked).toEqual(pages);
  });

  it('leaves the rows drawn more than a screen below the view unpainted until the view comes within a screen of them', async () => {
    pagedItems();
    await screen.findByText('item 1');
    nextFrame();
    expect([drawn().length, painted().length, painted().at(-1)]).toEqual([50, 20, 'item 20']);
    scrollTo(450);
    nextFrame();
    expect([painted().length, painted().at(-1)]).toEqual([25, 'item 25']);
    // A jump: every row it brings near is painted in the frame the view moves, the rows in view among them.
    scrollTo(3000);
    nextFrame();
    expect(painted().at(-1)).toBe('item 50');
    expect(painted()).toContain('item 35');
  });

  it('paints, on the size report before the frame is painted, the rows a guessed height put too far down', async () => {
    // Five tall rows, then short ones: the rows drawn after the first ten are placed by their average, 110 px.
    const heightAt = (index: number) => (index < 5 ? 200 : 20);
    rows = { heightAt, topAt: (index) => Array.from({ length: index }, (_, before) => heightAt(before)).reduce((sum, height) => sum + height, 0) };
    pagedItems();
    await screen.findByText('item 1');
    nextFrame();
    // Placed by the guess, row 21 starts past the line a screen below the view, 2000 px down; it starts at 1300.
    expect([drawn().length, painted().includes('item 21')]).toEqual([50, false]);
    act(() => {
      for (const report of watchers) report();
    });
    expect([painted().length, painted().at(-1)]).toEqual([50, 'item 50']);
  });

  it('takes its rows out of hit-testing while a wheel scrolls it, until it rests for 150 ms; a touch scroll leaves them', async () => {
    pagedItems();
    await screen.findByText('item 1');
    const scroller = screen.getByTestId('list-scroller');
    const rowsTakePointer = () => (scroller.firstElementChild as HTMLElement).style.pointerEvents !== 'none';
    vi.useFakeTimers();
    try {
      scrollTo(300);
      expect(rowsTakePointer()).toBe(true);
      fireEvent.wheel(scroller, { deltaY: 120 });
      expect(rowsTakePointer()).toBe(false);
      vi.advanceTimersByTime(149);
      // The list still moving, from the wheel's momentum: the rest starts again.
      scrollTo(500);
      vi.advanceTimersByTime(149);
      expect(rowsTakePointer()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(rowsTakePointer()).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tops up in one step, leaving the room of the rows it drops, and draws the next-page spinner only with the last row', async () => {
    const { asked, answer } = pagedItems();
    await screen.findByText('item 1');
    nextFrame();
    scrollTo(2100);
    nextFrame();
    await answer(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    scrollTo(7200);
    // Rows 73-82 come into view at once; the next frame tops up to the last row, drops the rows more than a
    // screen above, and, the end two screens away, asks for the page after it.
    nextFrame();
    expect(drawn().at(-1)).toBe('item 82');
    nextFrame();
    expect([drawn()[0], drawn().at(-1), asked]).toEqual(['item 63', 'item 100', [1, 2, 3]]);
    const spacer = screen.getByTestId('list-scroller').firstElementChild?.firstElementChild as HTMLElement;
    expect(spacer.style.height).toBe('6200px');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
