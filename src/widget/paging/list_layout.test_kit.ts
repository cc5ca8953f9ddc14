import { act, fireEvent, isInaccessible, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, expect, vi } from 'vitest';

/** The test DOM lays nothing out: a list's scrolling area gets a view of `view` px, each drawn row `row` px at its index's place, the rows' container their sum. */
export const listLayout = { view: 900, row: 100 };

/** Rows of half a view: a page of 20 spans ten screens, so a jump to its end goes past the rows drawn ahead of the view. */
export const halfViewRows = { row: listLayout.view / 2 };

const scrollers = new Set(['list-scroller', 'recommended-scroller']);
const isScroller = (element: HTMLElement) => scrollers.has(element.dataset.testid ?? '');
const rowLength = (element: HTMLElement) => (element.dataset.index === undefined ? element.querySelectorAll(':scope > [data-index]').length : 1) * listLayout.row;
const rowPlace = (element: HTMLElement) => Number(element.dataset.index ?? 0) * listLayout.row;

const sizes: Record<string, (element: HTMLElement) => number> = {
  clientHeight: (element) => (isScroller(element) ? listLayout.view : 0),
  clientWidth: (element) => (isScroller(element) ? listLayout.view : 0),
  offsetHeight: rowLength,
  offsetWidth: rowLength,
  offsetTop: rowPlace,
  offsetLeft: rowPlace,
};

/**
 * Reports a watched element's size once it is watched and again whenever its children change (the figures above
 * make a box's size follow its rows), as a browser does after the next layout.
 */
class ReportingResizeObserver {
  private readonly changes = new MutationObserver(() => this.later());
  constructor(private readonly report: ResizeObserverCallback) {}
  private later(): void {
    setTimeout(() => act(() => this.report([], this as unknown as ResizeObserver)));
  }
  observe(element: Element): void {
    this.changes.observe(element, { childList: true });
    this.later();
  }
  unobserve(): void {}
  disconnect(): void {
    this.changes.disconnect();
  }
}

/** Gives every element the layout figures `sizes` names (from the element), for the whole test file. */
export function useFakeLayout(sizes: Record<string, (element: HTMLElement) => number>): void {
  const real = Object.keys(sizes).map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
  beforeAll(() => {
    for (const [name, size] of Object.entries(sizes)) {
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return size(this);
        },
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of real) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}

/** `layout`'s figures in place of `listLayout`'s for the tests of the enclosing block (a file or a describe), then the figures before them again. */
export function useLayoutFigures(layout: Partial<typeof listLayout>): void {
  let before: typeof listLayout;
  beforeAll(() => {
    before = { ...listLayout };
    Object.assign(listLayout, layout);
  });
  afterAll(() => {
    Object.assign(listLayout, before);
  });
}

/** Lays out the lists of the test file's components as `listLayout` says, with `layout`'s figures in place of its own, for the whole file. */
export function useListLayout(layout: Partial<typeof listLayout> = {}): void {
  useFakeLayout(sizes);
  useLayoutFigures(layout);
  beforeAll(() => {
    vi.stubGlobal('ResizeObserver', ReportingResizeObserver);
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}

/** Scrolls a list's area to `offset` at once, as a jump (or the end of a fling) does. */
export function jumpTo(scroller: HTMLElement, offset: number, horizontal = false): void {
  act(() => {
    // The test DOM keeps an unlaid-out area at 0: the offset is set as the element's own.
    Object.defineProperty(scroller, horizontal ? 'scrollLeft' : 'scrollTop', { configurable: true, writable: true, value: offset });
    fireEvent.scroll(scroller);
  });
}

/** Jumps so that the first half of the view shows the end of a list of `count` rows and the second half what follows them. */
export function jumpToEndOf(scroller: HTMLElement, count: number, horizontal = false): void {
  jumpTo(scroller, count * listLayout.row - listLayout.view / 2, horizontal);
}

/** `count` labels from `${stem} 0` on: a list's items named by their index. */
export function labelled(stem: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${stem} ${index}`);
}

/** The labels of page `page` (from 1) of a list labelled as `labelled` does, `size` items a page. */
export function pageLabels(stem: string, page: number, size: number): string[] {
  return labelled(stem, page * size).slice((page - 1) * size);
}

/** The indices of the rows drawn in `container`, in order. */
export function drawnRows(container: ParentNode): number[] {
  return [...container.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));
}

/**
 * Waits until each item a view at the area's offset shows is drawn and painted, found by its label in `labels` (a
 * text or an aria-label within the area). The list keeps its area meanwhile: one drawn anew would stand at its start again.
 */
export async function expectViewDrawn(scroller: HTMLElement, labels: readonly string[], horizontal = false): Promise<void> {
  await waitFor(() => {
    expect(scroller.isConnected, 'the list keeps its scrolling area').toBe(true);
    const offset = horizontal ? scroller.scrollLeft : scroller.scrollTop;
    const first = Math.floor(offset / listLayout.row);
    const end = Math.min(labels.length, Math.ceil((offset + listLayout.view) / listLayout.row));
    expect(first, 'a view showing items').toBeLessThan(end);
    const drawn = within(scroller);
    const shows = (label: string) => [...drawn.queryAllByText(label), ...drawn.queryAllByLabelText(label)].some((element) => !isInaccessible(element));
    expect(labels.slice(first, end).filter((label) => !shows(label))).toEqual([]);
  });
}

/** A paged list's items, labelled as `labelled` does, `pageSize` a page; `nextPage` brings page 2 once the list has asked for it. */
export interface PagedItems {
  stem: string;
  pageSize: number;
  nextPage: () => Promise<void>;
}

/**
 * The items in view are drawn and painted at the list's start, two screens on, and after a jump to the end of
 * `labels` (the view's second half past it).
 */
export async function expectJumpsDrawn(list: HTMLElement, labels: readonly string[], horizontal = false): Promise<void> {
  await expectViewDrawn(list, labels, horizontal);
  jumpTo(list, 2 * listLayout.view, horizontal);
  await expectViewDrawn(list, labels, horizontal);
  jumpToEndOf(list, labels.length, horizontal);
  await expectViewDrawn(list, labels, horizontal);
}

/** As `expectJumpsDrawn` on page 1 of a paged list, then page 2 comes and its items in the view's second half are drawn. */
export async function expectPagesDrawn(list: HTMLElement, { stem, pageSize, nextPage }: PagedItems): Promise<void> {
  await expectJumpsDrawn(list, labelled(stem, pageSize));
  await nextPage();
  await expectViewDrawn(list, labelled(stem, 2 * pageSize));
}

/** Page 1 is answered at once, a later page once the test calls `answer(page)`: what a list draws before and after it is then plain to see. */
export function heldPages() {
  const waiting = new Map<number, () => void>();
  return {
    /** Awaited by a fetcher before it answers `page`. */
    turnOf(page: number): Promise<void> {
      return page > 1 ? new Promise<void>((resolve) => waiting.set(page, resolve)) : Promise.resolve();
    },
    /** Lets the fetcher answer `page`, once the list has asked for it. */
    async answer(page: number): Promise<void> {
      await vi.waitFor(() => expect(waiting.has(page), `page ${page} asked for`).toBe(true));
      await act(async () => waiting.get(page)?.());
    },
  };
}
