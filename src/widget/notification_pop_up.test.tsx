// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { NotificationPopUp } from '#/widget/notification_pop_up';
import { Get, preloadOverlays } from '#/toolkit';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * has created just as early.
 */
const askNotificationPermission = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/utils/firebase_messaging/notification_permission', () => ({ askNotificationPermission }));

/**
 * The promise of the dialog opened in `beforeEach`; tests await it to check that the card closes
 * without a result.
 */
let result: Promise<unknown> | undefined;

beforeEach(async () => {
  askNotificationPermission.mockClear();
  // The dialog opens as it does from home, with the overlays' code already in.
  await preloadOverlays();
  render(<AppRoot pages={[{ name: '/home', transition: 'none', page: async () => ({ view: () => <p>home</p> }) }]} initialRoute="/home" />);
  await screen.findByText('home');
  // The clock is faked only after `findByText`, which polls with real timers. It is faked before
  // the dialog opens, so the card's frame and timeouts all run on the fake clock. Promises are not
  // faked and can still be awaited.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  act(() => {
    result = Get.dialog(<NotificationPopUp />);
  });
});

// Real timers come back first, so the unmounting and the next test's `findByText` do not depend on
// a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  Get.reset();
});

const isOpen = () => screen.queryByText('Allow Notifications?') !== null;
/**
 * Wrapped in act so that state set by the timers is rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('NotificationPopUp', () => {
  it('tells what the notifications bring', () => {
    expect(screen.getByText('Receive updates on newly added products')).toBeTruthy();
    expect(screen.getByText('Delivery status/Cashback/Offers and deals').tagName).toBe('B');
    expect(screen.getByRole('button', { name: 'ALLOW' })).toBeTruthy();
    // The accessible name is trimmed when matched, while `textContent` keeps the label's trailing
    // space.
    expect(screen.getByRole('button', { name: 'DO NOT ALLOW' }).textContent).toBe('DO NOT ALLOW ');
    expect(screen.getByText('Notifications may include alerts and sounds. These can be customised in your phone’s settings menu.')).toBeTruthy();
  });

  it('stays open for a tap on its text or header', () => {
    fireEvent.click(screen.getByText('Allow Notifications?'));
    fireEvent.click(screen.getByTestId('preview-list'));
    // Well past the 450 ms slide, so a dismissal started by either click would have closed the
    // card by now.
    advance(1000);
    expect(isOpen()).toBe(true);
  });

  it.each([
    ['a tap beside the card', () => screen.getByTestId('notification-pop-up-layer')],
    ['the close button', () => screen.getByRole('button', { name: 'Close' })],
    ['"DO NOT ALLOW "', () => screen.getByRole('button', { name: 'DO NOT ALLOW' })],
  ])('%s slides the card up, then closes it without asking', async (_, target) => {
    // The target is a function because the card does not exist yet when the table of cases is
    // built.
    fireEvent.click(target());
    // The slide lasts 450 ms: at 449 the card must still be there, and one more millisecond closes
    // it.
    advance(449);
    expect(isOpen()).toBe(true);
    advance(1);
    expect(isOpen()).toBe(false);
    expect(await result).toBeUndefined();
    expect(askNotificationPermission).not.toHaveBeenCalled();
  });

  it('"ALLOW" closes at once and then asks for the permission', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'ALLOW' }));
    // No time has been advanced, so this passes only if "ALLOW" skips the slide.
    expect(isOpen()).toBe(false);
    expect(askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(await result).toBeUndefined();
  });

  it('picks out the third preview card once the first header scroll has ended', () => {
    const highlighted = () => screen.getAllByTestId('preview-card').map((card) => card.dataset.highlighted === 'true');
    // The highlight is due at 450 ms for the slide plus 2000 ms for the first scroll, so at 2449
    // no card may stand out yet.
    advance(2449);
    expect(highlighted().some(Boolean)).toBe(false);
    advance(1);
    expect(highlighted()).toEqual([false, false, true, false, false, false, false, false, false, false]);
  });
});
