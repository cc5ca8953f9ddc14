// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListView } from '#/widget/paging/paged_list_view';
import { PagingController } from '#/widget/paging/paging_controller';

// The test DOM lays nothing out: the list's view is 1000 px high, and rows take the list's first estimate, 100 px.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'list-scroller' ? 1000 : 0;
    },
  });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});
// Frames come when the test says: what a step draws, and when, is then plain to see.
const frames: FrameRequestCallback[] = [];
beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  frames.length = 0;
  vi.restoreAllMocks();
});
const nextFrame = () =>
  act(() => {
    for (const callback of frames.splice(0)) callback(performance.now());
  });

/** Pages of 50 items ("item 1"…); the page keys asked for, in order. */
function pagedItems(pages: number) {
  const asked: number[] = [];
  const paging = new PagingController<number, string>(1);
  paging.addPageRequestListener(async (key) => {
    asked.push(key);
    return { items: Array.from({ length: 50 }, (_, index) => `item ${(key - 1) * 50 + index + 1}`), nextKey: key < pages ? key + 1 : undefined };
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
  return { asked };
}

const drawn = () => screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label'));

describe('PagedListView', () => {
  it('draws the rows in view before anything else, then the rows ahead up to the loaded end, and asks for the next page there', async () => {
    const { asked } = pagedItems(3);
    await screen.findByText('item 1');
    expect(drawn()).toHaveLength(10);
    expect(asked).toEqual([1]);
    // Fifty rows of 100 px: the next frame's top-up reaches their end, and the page after them is asked for.
    nextFrame();
    expect(drawn()).toHaveLength(50);
    await waitFor(() => expect(asked).toEqual([1, 2]));
    // The second page came while the end was drawn: its rows up to five screens below the view come with it.
    await waitFor(() => expect(drawn()).toHaveLength(60));
    expect(drawn().at(-1)).toBe('item 60');
  });

  it('drops the rows far above the view, leaving their room, and draws the next-page spinner only with the last row', async () => {
    const { asked } = pagedItems(3);
    await screen.findByText('item 1');
    nextFrame();
    await waitFor(() => expect(drawn()).toHaveLength(60));
    const scroller = screen.getByTestId('list-scroller');
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => {
      scroller.scrollTop = 5500;
      fireEvent.scroll(scroller);
    });
    // Rows 56-65 in view: drawn at once, then topped up to the last row in the frame after, the rows more than a
    // screen above dropped for a spacer of their height.
    nextFrame();
    expect(drawn()).toHaveLength(65);
    nextFrame();
    expect(drawn()[0]).toBe('item 46');
    const spacer = scroller.firstElementChild?.firstElementChild as HTMLElement;
    expect(spacer.style.height).toBe('4500px');
    expect(drawn().at(-1)).toBe('item 100');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(asked).toEqual([1, 2, 3]));
  });
});
