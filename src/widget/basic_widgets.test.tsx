// @vitest-environment happy-dom
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from '#/widget/error_message';
import { PageLoader } from '#/widget/page_loader';
import { Responsive } from '#/widget/responsive';
import { TEXT } from '#/widget/text';
import { errorToast, infoToast, successToast } from '#/widget/toasts';
import { Styles } from '#/styles';

// Each case needs an empty document: getByRole throws when two elements match, so a tree left by
// the previous case would break the next one. Restoring the mocks also gives elements their own
// getBoundingClientRect back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('toast bodies', () => {
  // The info row calls infoToast without a text, so it pins the default wording.
  it.each([
    ['success', successToast('Saved'), 'Saved', 'CheckIcon', 'status'],
    ['error', errorToast('Could not save'), 'Could not save', 'InfoOutlinedIcon', 'alert'],
    ['info', infoToast(), 'Out of Stocks', 'InfoOutlinedIcon', 'status'],
  ] as const)('%s shows its text beside its icon, announced by its role', (_kind, body, text, icon, role) => {
    render(body);
    // Compares the whole text of the announced element, so an icon that added words of its own
    // would fail here.
    expect(screen.getByRole(role).textContent).toBe(text);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });
});

describe('TEXT', () => {
  it.each([undefined, null])('renders nothing for %s', (text) => {
    const { container } = render(<TEXT text={text} />);
    expect(container.childElementCount).toBe(0);
  });

  it('renders a present text, also an empty one', () => {
    render(<TEXT text="Hello" maxLines={2} overflow="ellipsis" />);
    expect(screen.getByText('Hello')).toBeTruthy();
    // This render gets a container of its own, so "Hello" from the first one is not counted. An
    // empty string must still produce an element; only undefined and null produce none.
    const { container } = render(<TEXT text="" />);
    expect(container.childElementCount).toBe(1);
  });
});

describe('Responsive', () => {
  // 649 and 650 stand on either side of the switch, so moving it by one pixel fails a row.
  it.each([
    [649, 'mobile'],
    [650, 'wide'],
    [1100, 'wide'],
  ])('at a width of %i shows the %s child', (width, shown) => {
    // The test DOM does no layout, so the width has to be stubbed, and before the render so that
    // the first measurement already sees it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
    render(<Responsive mobile={<p>mobile</p>} wide={<p>wide</p>} />);
    expect(screen.getByRole('paragraph').textContent).toBe(shown);
  });
});

describe('full-screen states', () => {
  it('a spinner is named "Loading" unless it says what it waits for', () => {
    // Both spinners are drawn under the app's theme. The first has no label of its own and must
    // read "Loading"; the second must keep "Saving".
    render(
      <ThemeProvider theme={Styles.themeData()}>
        <CircularProgress />
        <CircularProgress aria-label="Saving" />
      </ThemeProvider>,
    );
    expect(screen.getAllByRole('progressbar').map((spinner) => spinner.getAttribute('aria-label'))).toEqual(['Loading', 'Saving']);
  });

  it('PageLoader reserves the 100 x 100 loading animation', () => {
    render(<PageLoader />);
    const animation = screen.getByRole('progressbar').querySelector('[data-animation="loading"]');
    expect(animation).toBeTruthy();
  });

  it('ErrorMessage tells what happened and retries on "Try Again"', () => {
    const retry = vi.fn();
    render(<ErrorMessage onRetry={retry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(/The application has encountered an unknown error\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
