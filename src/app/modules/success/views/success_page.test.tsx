// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '@mui/material/styles';
import { circleDelayMs, SuccessPage } from '#/app/modules/success/views/success_page';
import { Styles } from '#/styles';
import { Get, type GetPage, RouteContext } from '#/toolkit';
import { darken } from '#/utils/global_functions';

/**
 * The views draw nothing, as the tests look only at route names: '/kyc' lies beneath the page and
 * '/home' replaces the stack.
 */
const pages: GetPage[] = ['/kyc', '/home'].map((name) => ({ name, page: async () => ({ view: () => null }) }));

beforeEach(() => {
  // Only the page's own timers are faked; React renders on a real turn of the event loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Get.reset();
  Get.setPages(pages);
  void Get.toNamed('/kyc');
});

// Unmounts while the timers are still faked, so a timer cleared on unmount is cleared on the clock
// that issued it.
afterEach(() => {
  cleanup();
  Get.reset();
  vi.useRealTimers();
});

/** The page as `openSuccessPage` pushes it: a page route of its own showing the view. */
async function start(onComplete: () => void) {
  const result = Get.to({ name: '/SuccessPage', page: async () => ({ view: () => null }) });
  // Read straight after the push, while the new route is on top. The page is rendered outside the
  // router, so the test has to supply its route through the context.
  const route = Get.routes.at(-1);
  render(
    <ThemeProvider theme={Styles.themeData()}>
      <RouteContext.Provider value={route}>
        <SuccessPage message="Your KYC is completed" onComplete={onComplete} />
      </RouteContext.Provider>
    </ThemeProvider>,
  );
  // Flushes the effects without moving the clock, so the times in the tests count from the mount.
  await advance(0);
  // Wrapped in an object because an async function would wait for a bare promise, and this one
  // settles only when the page closes.
  return { result };
}

/** Moves the faked clock on and lets React render what the timers changed. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the size from a data attribute, not from computed styles. Without the attribute it gives
 * 'px', which equals none of the expected widths.
 */
const circleWidth = () => `${screen.getByTestId('success-circle').dataset.size ?? ''}px`;

describe('SuccessPage', () => {
  // The steps add up to both edges: 299 + 1 reaches 300 ms, where the circle grows, then 1699 more
  // makes 1999 and the last 1 makes 2000.
  it('grows its circle from 300 ms, runs onComplete once at 2 s and closes itself with true', async () => {
    const onComplete = vi.fn();
    const { result } = await start(onComplete);
    expect(screen.getByText('Your KYC is completed')).toBeTruthy();
    expect(circleWidth()).toBe('0px');
    await advance(299);
    expect(circleWidth()).toBe('0px');
    await advance(1);
    expect(circleWidth()).toBe('128px');
    await advance(1699);
    expect(onComplete).not.toHaveBeenCalled();
    await advance(1);
    expect(onComplete).toHaveBeenCalledOnce();
    await expect(result).resolves.toBe(true);
    expect(Get.routes.map((route) => route.name)).toEqual(['/kyc']);
  });

  // Here `onComplete` has already removed the page's route, so going back blindly would act on
  // '/home' instead.
  it('does not close the page that replaced the stack in onComplete', async () => {
    await start(() => void Get.offAllNamed('/home'));
    await advance(2000);
    expect(Get.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('fills the circle with the selected-row colour and draws the check in it darkened, so the mark shows', async () => {
    await start(() => undefined);
    // Moves to the moment the circle grows before its colours are read.
    await advance(circleDelayMs);
    const circle = screen.getByTestId('success-circle');
    const { selectedRowColor } = Styles.themeData();
    expect(getComputedStyle(circle).backgroundColor.toLowerCase()).toBe(selectedRowColor.toLowerCase());
    expect(getComputedStyle(screen.getByTestId('CheckIcon')).color.toLowerCase()).toBe(darken(selectedRowColor).toLowerCase());
  });
});
