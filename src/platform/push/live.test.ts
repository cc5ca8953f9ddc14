import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ isSupported: true })),
  getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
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
