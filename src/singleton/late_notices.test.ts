/*
 * Checks that `lateUserNotices` loses no notice while the widgets behind it can't be loaded. The
 * mocked module throws on its first two loads and records loads and shown texts in hoisted state,
 * and fake timers step through `noticeRetrySeconds`. Both notices appear in order on the third
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '#/platform/crash_reports';
import { lateUserNotices, noticeRetrySeconds } from '#/singleton/connection_hooks';

// The notices' widgets fail to load twice, as on a dropped connection, then come in.
const widgets = vi.hoisted(() => ({ loads: 0, shown: [] as string[] }));
// `vi.mock` is hoisted above the imports, so its factory can use `widgets` just because that is
// created by `vi.hoisted`.
vi.mock('#/widget/user_notices', () => {
  widgets.loads += 1;
  if (widgets.loads <= 2) throw new Error('Failed to fetch dynamically imported module');
  return {
    widgetNotices: {
      message: (text: string) => widgets.shown.push(`message ${text}`),
      error: (text: string) => widgets.shown.push(`error ${text}`),
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a notice raised while the notices’ code fails to load', () => {
  it('asks for the code again by itself and shows, with the notices raised meanwhile in order, once it loads', async () => {
    vi.useFakeTimers();
    const reported = vi.spyOn(crashReports, 'captureException').mockImplementation(() => undefined);
    lateUserNotices.error('Payment failed');
    await vi.waitFor(() => expect(widgets.loads).toBe(1));
    lateUserNotices.message('Order placed', 3000);
    // The delays are in seconds, the timers in milliseconds.
    await vi.advanceTimersByTimeAsync(noticeRetrySeconds[0] * 1000);
    expect(widgets.loads).toBe(2);
    expect(widgets.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(noticeRetrySeconds[1] * 1000);
    await vi.waitFor(() => expect(widgets.shown).toEqual(['error Payment failed', 'message Order placed']));
    // The run of failures is reported once.
    expect(reported).toHaveBeenCalledTimes(1);

    lateUserNotices.message('Later', null);
    await vi.waitFor(() => expect(widgets.shown.at(-1)).toBe('message Later'));
    // Still three: once loaded, the widgets serve later notices without another load.
    expect(widgets.loads).toBe(3);
  });
});
