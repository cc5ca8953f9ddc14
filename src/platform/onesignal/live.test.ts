/*
 * Checks which plugin calls LiveOneSignal makes, through a fake plugin that writes each call as
 * text into one shared array, so the order is compared along with the arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const platform = vi.hoisted(() => ({ name: 'android' }));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: (appId: string) => void calls.push(`initialize ${appId}`),
    login: (externalId: string) => void calls.push(`login ${externalId}`),
  },
}));

const { LiveOneSignal } = await import('#/platform/onesignal/live');

beforeEach(() => {
  calls.length = 0;
});

describe('LiveOneSignal.setExternalUserId', () => {
  it('logs the user in to the plugin, after the app id given before it', async () => {
    const oneSignal = new LiveOneSignal();
    oneSignal.initialize('app-1');
    oneSignal.setExternalUserId('41');
    await vi.waitFor(() => expect(calls).toEqual(['initialize app-1', 'login 41']));
  });

  it('does nothing in a browser, which has no plugin', async () => {
    platform.name = 'web';
    new LiveOneSignal().setExternalUserId('41');
    // The plugin is reached through promises, so one timer turn gives a stray call time to show up
    // before the list is compared with an empty one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([]);
  });
});
