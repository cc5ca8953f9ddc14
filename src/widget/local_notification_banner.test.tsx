// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotificationsRecorder } from '#/platform/local_notifications';
import { bannerDismissMs, LocalNotificationBanner } from '#/widget/local_notification_banner';

/**
 * Drives the banner through the shared notification recorder under fake timers. Each push runs
 * inside act, so the banner has drawn the notification and run its effect before the next step.
 * The recorder outlives a test and is therefore cleared before each one, and the banner is
 * unmounted before real timers return.
 */
const push = (id: number, title: string) =>
  act(() => localNotificationsRecorder.show({ id, title, body: `Body of ${title}`, payload: JSON.stringify({ id }), channelId: 'general', channelName: 'General' }));

beforeEach(() => {
  vi.useFakeTimers();
  localNotificationsRecorder.clear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LocalNotificationBanner', () => {
  it('shows one banner at a time: a newer notification replaces the older ones', async () => {
    render(<LocalNotificationBanner />);
    for (let id = 1; id <= 300; id += 1) await push(id, `Order ${id}`);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Order 300')).toBeTruthy();
    // The older ids are gone from the recorder too, not merely undrawn: the banner's effect
    // dismisses whatever is not the newest.
    expect(localNotificationsRecorder.shown.value.map((shown) => shown.id)).toEqual([300]);
  });

  it('goes by itself after a few seconds, and a newer one starts its own time', async () => {
    render(<LocalNotificationBanner />);
    await push(1, 'First');
    act(() => vi.advanceTimersByTime(bannerDismissMs - 1000));
    await push(2, 'Second');
    // Second is now 4000 ms old, 8000 ms after First; its own 5000 ms end with the 1000 advanced
    // below.
    act(() => vi.advanceTimersByTime(bannerDismissMs - 1000));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a tap opens it, the close button only dismisses it', async () => {
    const opened = vi.fn();
    await localNotificationsRecorder.initialize({ smallIcon: 'icon', onTap: opened });
    render(<LocalNotificationBanner />);
    await push(1, 'Tap me');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    // The close button sits inside the clickable banner, so without stopPropagation its click
    // would also reach the tap handler.
    expect(opened).not.toHaveBeenCalled();
    await push(2, 'Open me');
    fireEvent.click(screen.getByText('Open me'));
    expect(opened).toHaveBeenCalledExactlyOnceWith(JSON.stringify({ id: 2 }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
