// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { drawnRows, jumpTo, listLayout, useListLayout } from '#/widget/paging/list_layout.test_kit';
import { WindowedList } from '#/widget/paging/windowed_list';

useListLayout();
afterEach(cleanup);

const names = (count: number) => Array.from({ length: count }, (_, index) => `row ${index}`);

/** The shapes the app's lists take: its own scroller (search, collection, orders, store blocks, older search), a header above the rows (the commission orders), a page's scroller (recommended products) and a sideways strip (similar products). */
const shapes = [
  { name: 'its own scroller', horizontal: false, header: false, parent: false },
  { name: 'a header above the rows', horizontal: false, header: true, parent: false },
  { name: "the page's scroller", horizontal: false, header: false, parent: true },
  { name: 'a sideways strip', horizontal: true, header: false, parent: false },
];

function Shaped({ shape, count }: { shape: (typeof shapes)[number]; count: number }) {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  const list = (scrollParent?: HTMLElement) => (
    <WindowedList
      items={names(count)}
      itemKey={(name) => name}
      renderItem={(name) => <article aria-label={name}>{name}</article>}
      horizontal={shape.horizontal}
      header={shape.header ? <h1>Orders</h1> : undefined}
      scrollParent={scrollParent}
    />
  );
  if (!shape.parent) return list();
  return (
    <div ref={setParent} data-testid="recommended-scroller">
      {parent && list(parent)}
    </div>
  );
}

const area = () => screen.queryByTestId('list-scroller') ?? screen.getByTestId('recommended-scroller');

/** Every row a view at `offset` shows is drawn, and far fewer than all of `count`. */
async function expectViewDrawn(offset: number, count: number): Promise<void> {
  const first = Math.floor(offset / listLayout.row);
  const inView = Array.from({ length: listLayout.view / listLayout.row }, (_, index) => first + index);
  await waitFor(() => expect(drawnRows(area())).toEqual(expect.arrayContaining(inView)));
  expect(drawnRows(area()).length).toBeLessThan(count / 2);
}

describe('WindowedList', () => {
  it.each(shapes)('with $name, draws the rows in view at the start, after a jump, and after new items come', async (shape) => {
    const { rerender } = render(<Shaped shape={shape} count={200} />);
    await expectViewDrawn(0, 200);
    jumpTo(area(), 12_100, shape.horizontal);
    await expectViewDrawn(12_100, 200);
    rerender(<Shaped shape={shape} count={400} />);
    await expectViewDrawn(12_100, 400);
    jumpTo(area(), 39_100, shape.horizontal);
    await expectViewDrawn(39_100, 400);
    await screen.findByText('row 399');
  });
});
