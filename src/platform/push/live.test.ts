/*
 * Exercises LivePush against a fake messaging plugin that keeps its listeners in two arrays, one
 * for received messages and one for taps, so a test delivers an event by calling them. The
 * `active` flag behind the fake `appState` sets whether the app counts as in the foreground.
 * Listeners are registered asynchronously, so these tests wait for an array to fill before
 * delivering, and empty it afterwards because the fake is shared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type TapListener = (event: { notification: { data: Record<string, string> } }) => void;

const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
  checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
  taps: [] as TapListener[],
  received: [] as TapListener[],
  addListener: vi.fn(async (event: string, listener: TapListener) => {
    // An event of any other name lands among the taps.
    const list = event === 'notificationReceived' ? plugin.received : plugin.taps;
    list.push(listener);
    return { remove: async () => void list.splice(list.indexOf(listener), 1) };
  }),
}));

let active = true;
const appState = { isActive: () => active, onResume: () => () => undefined };

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { LivePush } = await import('#/platform/push/live');

beforeEach(() => {
  // Set again before each test because the unsupported case replaces this answer for good, unlike
  // the one-off answers given with the `Once` variants.
  plugin.isSupported.mockResolvedValue({ isSupported: true });
  plugin.getToken.mockClear();
});

describe('LivePush.getToken', () => {
  it.each([
    ['the plugin token', 'fcm-token-1', 'fcm-token-1'],
    ['none for an empty token', '', undefined],
  ])('gives %s', async (_case, token, expected) => {
    plugin.getToken.mockResolvedValueOnce({ token });
    expect(await new LivePush(appState).getToken()).toBe(expected);
  });

  it('gives none without asking for a token where messaging is unsupported', async () => {
    plugin.isSupported.mockResolvedValue({ isSupported: false });
    expect(await new LivePush(appState).getToken()).toBeUndefined();
    expect(plugin.getToken).not.toHaveBeenCalled();
  });
});

describe('LivePush taps and permission', () => {
  const tap = (view: string) => {
    // Walks a copy, since a listener that removes itself during the call would shift the array and
    // make the loop skip the next one.
    for (const listener of [...plugin.taps]) listener({ notification: { data: { view_id: view } } });
  };

  it('hands taps to the app only once the launch message is settled', async () => {
    vi.useFakeTimers();
    try {
      const push = new LivePush(appState);
      const opened = vi.fn();
      const launch = push.getInitialMessage();
      push.onNotificationOpened(opened);
      // Both tap listeners must be in place before the first tap. `vi.waitFor` moves the fake
      // clock on at each check, so the wait still ends.
      await vi.waitFor(() => expect(plugin.taps).toHaveLength(2));
      // Tap "7" answers the launch message and must not reach `opened` as well, or the app would
      // handle one tap twice; tap "1", coming after it, does reach it.
      tap('7');
      expect((await launch)?.data).toEqual({ view_id: '7' });
      expect(opened).not.toHaveBeenCalled();
      tap('1');
      expect(opened.mock.calls.map(([message]) => message.data)).toEqual([{ view_id: '1' }]);
    } finally {
      vi.useRealTimers();
      plugin.taps.length = 0;
    }
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('a "%s" permission reads as authorised: %s', async (receive, expected) => {
    plugin.checkPermissions.mockResolvedValueOnce({ receive });
    expect(await new LivePush(appState).notificationsAuthorized()).toBe(expected);
  });
});

describe('LivePush received messages', () => {
  it.each([
    ['in the foreground to the foreground listeners', true, [{ view_id: '14' }], []],
    ['in the background (a data message on Android) to the background handler', false, [], [{ view_id: '14' }]],
  ])('go %s', async (_case, isActive, foreground, background) => {
    const push = new LivePush(appState);
    const heard = vi.fn();
    const handled = vi.fn(async (_message: { data: Record<string, string> }) => undefined);
    push.onMessage(heard);
    push.onBackgroundMessage(handled);
    // The message goes to this one plugin listener in both cases, and the app's state alone
    // decides who hears it.
    await vi.waitFor(() => expect(plugin.received).toHaveLength(1));
    // Changed after both handlers are registered, so the case passes only if the state is read
    // when the message arrives.
    active = isActive;
    try {
      plugin.received[0]({ notification: { data: { view_id: '14' } } });
    } finally {
      active = true;
      plugin.received.length = 0;
    }
    expect(heard.mock.calls.map(([message]) => message.data)).toEqual(foreground);
    expect(handled.mock.calls.map(([message]) => message.data)).toEqual(background);
  });
});
