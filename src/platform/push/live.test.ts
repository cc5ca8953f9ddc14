import { beforeEach, describe, expect, it, vi } from 'vitest';

type TapListener = (event: { notification: { data: Record<string, string> } }) => void;

const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
  checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
  taps: [] as TapListener[],
  addListener: vi.fn(async (_event: string, listener: TapListener) => {
    plugin.taps.push(listener);
    return { remove: async () => void plugin.taps.splice(plugin.taps.indexOf(listener), 1) };
  }),
}));

vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: plugin }));

const { LivePush } = await import('#/platform/push/live');

beforeEach(() => {
  plugin.isSupported.mockResolvedValue({ isSupported: true });
  plugin.getToken.mockClear();
});

describe('LivePush.getToken', () => {
  it.each([
    ['the plugin token', 'fcm-token-1', 'fcm-token-1'],
    ['none for an empty token', '', undefined],
  ])('gives %s', async (_case, token, expected) => {
    plugin.getToken.mockResolvedValueOnce({ token });
    expect(await new LivePush().getToken()).toBe(expected);
  });

  it('gives none without asking for a token where messaging is unsupported', async () => {
    plugin.isSupported.mockResolvedValue({ isSupported: false });
    expect(await new LivePush().getToken()).toBeUndefined();
    expect(plugin.getToken).not.toHaveBeenCalled();
  });
});

describe('LivePush taps and permission', () => {
  const tap = (view: string) => {
    for (const listener of [...plugin.taps]) listener({ notification: { data: { view_id: view } } });
  };

  it('hands taps to the app only once the launch message is settled', async () => {
    vi.useFakeTimers();
    try {
      const push = new LivePush();
      const opened = vi.fn();
      const launch = push.getInitialMessage();
      push.onNotificationOpened(opened);
      await vi.waitFor(() => expect(plugin.taps).toHaveLength(2));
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
    expect(await new LivePush().notificationsAuthorized()).toBe(expected);
  });
});
