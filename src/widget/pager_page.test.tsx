// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagerPage } from '#/widget/pager_page';

afterEach(cleanup);

/** Two pages, as the store-name sheet and the store set-up show them; the second has a field of its own. */
function TwoPages({ shown, focusField = false }: { shown: number; focusField?: boolean }) {
  return (
    <>
      <PagerPage shown={shown === 0} data-testid="first">
        <button type="button">NEXT</button>
      </PagerPage>
      <PagerPage shown={shown === 1} data-testid="second">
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
    rerender(
      <>
        <button type="button">before</button>
        <TwoPages shown={0} />
      </>,
    );
    expect(document.activeElement).toBe(before);
    expect([screen.getByTestId('first').inert, screen.getByTestId('second').inert]).toEqual([false, true]);
  });

  it.each([
    ['takes the focus itself', false, 'second'],
    ['leaves it on a field of its own that took it', true, 'Custom domain'],
  ])('coming into view %s', (_case, focusField, holder) => {
    const { rerender } = render(<TwoPages shown={0} focusField={focusField} />);
    act(() => screen.getByRole('button', { name: 'NEXT' }).focus());
    rerender(<TwoPages shown={1} focusField={focusField} />);
    expect(document.activeElement).toBe(holder === 'second' ? screen.getByTestId('second') : screen.getByLabelText(holder));
    expect([screen.getByTestId('first').inert, screen.getByTestId('first').getAttribute('aria-hidden')]).toEqual([true, 'true']);
  });
});
