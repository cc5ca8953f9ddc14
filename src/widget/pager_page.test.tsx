// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagerPage } from '#/widget/pager_page';

// The queries go through `screen`, which searches the whole body, so a NEXT button left mounted by
// one case would make the next case's query find two and throw.
afterEach(cleanup);

/** Two pages, as the store-name sheet and the store set-up show them; the second has a field of its own. */
function TwoPages({ shown, focusField = false, titled = false }: { shown: number; focusField?: boolean; titled?: boolean }) {
  return (
    <>
      <PagerPage shown={shown === 0} data-testid="first">
        <button type="button">NEXT</button>
      </PagerPage>
      <PagerPage shown={shown === 1} data-testid="second">
        {titled && <h2>Choose a domain</h2>}
        {/* biome-ignore lint/a11y/noAutofocus: a step that focuses its own field as it comes */}
        {shown === 1 && <input aria-label="Custom domain" autoFocus={focusField} />}
      </PagerPage>
    </>
  );
}

describe('a pager page', () => {
  it('opens without moving the focus, the pages not shown out of reach', () => {
    const { rerender } = render(<button type="button">before</button>);
    const before = screen.getByRole('button', { name: 'before' });
    before.focus();
    // React takes an unkeyed fragment at the root as its children, so the button keeps its DOM
    // node and its focus while the pages mount after it.
    rerender(
      <>
        <button type="button">before</button>
        <TwoPages shown={0} />
      </>,
    );
    expect(document.activeElement).toBe(before);
    expect([screen.getByTestId('first').inert, screen.getByTestId('second').inert]).toEqual([false, true]);
  });

  // The expected holder is a function because its element exists only after the render. With
  // autoFocus the input takes the focus as it mounts, and the page, finding the focus already
  // inside, leaves its heading alone.
  it.each([
    ['takes the focus itself', { focusField: false, titled: false }, () => screen.getByTestId('second')],
    ['puts the focus on its heading', { focusField: false, titled: true }, () => screen.getByRole('heading', { name: 'Choose a domain' })],
    ['leaves it on a field of its own that took it', { focusField: true, titled: true }, () => screen.getByLabelText('Custom domain')],
  ])('coming into view %s', (_case, options, holder) => {
    const { rerender } = render(<TwoPages shown={0} {...options} />);
    // The focus starts in the page about to leave, so each case has to see it move into the
    // second.
    act(() => screen.getByRole('button', { name: 'NEXT' }).focus());
    rerender(<TwoPages shown={1} {...options} />);
    expect(document.activeElement).toBe(holder());
    expect([screen.getByTestId('first').inert, screen.getByTestId('first').getAttribute('aria-hidden')]).toEqual([true, 'true']);
  });
});
