// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, GetApp, type GetPage, preloadOverlays, showToast } from '#/toolkit';
import { showAlertDialog, showConfirmationDialogBox, showErrorDialog } from '#/widget/dialogs';
import { showErrorSnackBar } from '#/widget/error_snack_bar';
import { HomeRedirectView, redirectToHome } from '#/widget/home_redirect_view';
import { errorToast, successToast } from '#/widget/toasts';

/**
 * The page is loaded through a promise, so it is not on screen straight after the first render.
 */
const pages: GetPage[] = [{ name: '/orders', page: async () => ({ view: () => <p>orders</p> }) }];

/**
 * Lets timers, the page loads they start and React's own scheduled work run. This runs outside `act`:
 * an async `act` waiting on faked timers never settles.
 */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, which a synchronous advance
  // would leave waiting.
  await vi.advanceTimersByTimeAsync(ms);
}

/** Starts the app as home leaves it: with the overlays' code in. */
async function startApp(initialRoute = '/orders') {
  // Loading the overlays first lets the tests query a toast or dialog right after `act`, with no
  // wait in between.
  await preloadOverlays();
  render(<GetApp pages={pages} initialRoute={initialRoute} />);
  // Zero milliseconds still runs the timers already due and the promises behind them, which lets
  // the initial page load.
  await advance(0);
}

beforeEach(() => {
  // React warns about updates made outside `act` while this flag is true, and here the updates
  // come from timers advanced outside it.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  vi.useFakeTimers();
});

afterEach(() => {
  // The tree is unmounted while the fake clock is still in place. `Get` is shared by the tests, so
  // it is reset before the next one starts.
  cleanup();
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  Get.reset();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('queue and each shows for 2 seconds between 350 ms fades', async () => {
    await startApp();
    act(() => {
      showToast(successToast('Saved'));
      showToast(errorToast('Not saved'));
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Not saved')).toBeNull();
    // Two fades of 350 ms and 2000 ms of display make 2700 ms. At 2699 the first toast must still
    // be there, and one millisecond later the second takes its place.
    await advance(2 * 350 + 2000 - 1);
    expect(screen.getByText('Saved')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Not saved')).toBeTruthy();
  });

  it('cannot be shown before the app is mounted', () => {
    // `startApp` is deliberately not called, so there is no mounted app to hold the toast.
    expect(() => showToast(successToast('Saved'))).toThrow();
  });
});

describe('showErrorSnackBar', () => {
  it('shows "Error" and the message at the top for 3 seconds', async () => {
    await startApp();
    let closed = false;
    // `void` makes the callback return undefined. If it returned the promise, `act` would become
    // asynchronous and need awaiting.
    act(() => void showErrorSnackBar('Could not load the cart').closed.then(() => (closed = true)));
    const bar = screen.getByRole('alert');
    // `textContent` joins the title and the message without a space.
    expect(bar.textContent).toBe('ErrorCould not load the cart');
    await advance(2999);
    expect(screen.queryByRole('alert')).not.toBeNull();
    // This completes the 3000 ms. The `closed` promise settles within the same advance, so the
    // flag can be read straight after.
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(closed).toBe(true);
  });

  it('is dismissed by a tap', async () => {
    await startApp();
    act(() => void showErrorSnackBar('Offline'));
    fireEvent.click(screen.getByRole('alert'));
    // No time passes here, so the bar has gone because of the click and not because its 3 seconds
    // ran out.
    await advance(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('dialogs', () => {
  it('the error dialog shows "Oh Snap!" with the message and completes on "DISMISS"', async () => {
    await startApp();
    let result: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept and not awaited, since it settles only after the click on "DISMISS";
      // awaiting it here would hang.
      result = showErrorDialog('Payment failed');
    });
    expect(screen.getByText('Oh Snap!')).toBeTruthy();
    expect(screen.getByText('Payment failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'DISMISS' }));
    await advance(0);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Oh Snap!')).toBeNull();
  });

  it('the KYC exit confirmation offers "CANCEL" and the caller\'s button', async () => {
    await startApp();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      // The caller's button closes the dialog itself, and the value it gives to `Get.back` is what
      // the promise resolves with.
      result = showConfirmationDialogBox<boolean>(
        <button type="button" onClick={() => Get.back(true)}>
          EXIT
        </button>,
      );
    });
    expect(screen.getByText('Are you sure you want to exit KYC?')).toBeTruthy();
    expect(screen.getByText('Any information entered will be lost.')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['CANCEL', 'EXIT']);
    fireEvent.click(screen.getByRole('button', { name: 'EXIT' }));
    await advance(0);
    await expect(result).resolves.toBe(true);
  });

  it('an alert closes on "OK"', async () => {
    await startApp();
    act(() => void showAlertDialog('Something is missing'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await advance(0);
    expect(screen.queryByText('Something is missing')).toBeNull();
  });
});

describe('HomeRedirectView', () => {
  it('built with 2 clears the stack and opens "/home" with 2 after 2 seconds, once', async () => {
    // The stub records the navigation without performing it, as no `GetApp` is mounted in this
    // test.
    const offAllNamed = vi.spyOn(Get, 'offAllNamed').mockReturnValue(undefined);
    const view = render(<HomeRedirectView value={2} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await advance(1999);
    expect(offAllNamed).not.toHaveBeenCalled();
    // The new value arrives 1 ms before the deadline. It must neither restart the wait nor replace
    // the 2 from the first render, so the call comes at 1999 + 1 = 2000 ms and still carries 2.
    view.rerender(<HomeRedirectView value={3} />);
    await advance(1);
    expect(offAllNamed).toHaveBeenCalledExactlyOnceWith('/home', { arguments: 2 });
  });

  it('redirectToHome replaces the whole stack with the redirect page, which takes no arguments on', async () => {
    Get.setPages(pages);
    // Puts a page on the stack first, so that the check below can show it was removed.
    void Get.toNamed('/orders');
    redirectToHome({ show_upgrade: true });
    // The `show_upgrade` argument must not appear as the redirect route's own arguments, hence the
    // undefined.
    expect(Get.routes.map((route) => [route.name, route.args])).toEqual([['/HomeRedirectView', undefined]]);
  });
});
