/*
 * Checks the delayed opening of the launch message's page. Each case stubs the platform's answer,
 * awaits the scheduling call and then moves a fake clock, so the delay costs no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, type PushMessage } from '#/platform/push';
import { getInitialMessage } from '#/utils/firebase_messaging/launch_message';
import { openPage } from '#/utils/firebase_messaging/open_page';

vi.mock('#/utils/firebase_messaging/open_page', () => ({ openPage: vi.fn() }));

function launchedBy(message: PushMessage | undefined) {
  vi.spyOn(push, 'getInitialMessage').mockResolvedValue(message);
}

beforeEach(() => {
  // The clock is faked before getInitialMessage runs, so the timer set there fires only when a
  // test advances it.
  vi.useFakeTimers();
  vi.mocked(openPage).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the message that launched the app', () => {
  it.each([
    [{ view_id: '7', detail_api_id: 'abc' }, 7, 'abc'],
    [{ view_id: '6' }, 6, ''],
  ])('%j opens view %i with %j 3 seconds after start', async (data, view, detail) => {
    launchedBy({ data });
    await getInitialMessage();
    await vi.advanceTimersByTimeAsync(2999);
    expect(openPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts a dynamic import, and openPage follows once that import settles, so
    // the call is waited for.
    await vi.waitFor(() => expect(openPage).toHaveBeenCalledExactlyOnceWith(view, detail));
  });

  // A missing "view_id" schedules nothing either, although viewNumber alone would turn it into -1.
  it.each([[undefined], [{ data: { view_id: 'x' } }], [{ data: { detail_api_id: 'abc' } }]])('%j schedules nothing', async (message) => {
    launchedBy(message);
    await getInitialMessage();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(openPage).not.toHaveBeenCalled();
  });
});
