/*
 * Runs askNotificationPermission against a stubbed build flavor and permission, and counts which
 * of the two platform calls follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor, FlavorInfo } from '#/config/flavor';
import { oneSignal, type PushPermission } from '#/platform/onesignal';
import { askNotificationPermission } from '#/utils/firebase_messaging/notification_permission';

// Restoring the spies starts the call counts at zero, as each row compares exact totals.
beforeEach(() => vi.restoreAllMocks());

function given(flavor: Flavor, permission: PushPermission) {
  vi.spyOn(FlavorInfo, 'getInfo').mockResolvedValue(flavor);
  vi.spyOn(oneSignal, 'permission').mockResolvedValue(permission);
  return { settings: vi.spyOn(oneSignal, 'openAppSettings').mockResolvedValue(), prompt: vi.spyOn(oneSignal, 'requestPermission').mockResolvedValue(true) };
}

describe('askNotificationPermission', () => {
  // A granted permission still reaches the prompt, because only 'denied' takes the settings
  // branch. Outside production both counts are 0: the function returns before it reads the
  // permission.
  it.each([
    [Flavor.prod, 'denied', 1, 0],
    [Flavor.prod, 'prompt', 0, 1],
    [Flavor.prod, 'granted', 0, 1],
    [Flavor.dev, 'prompt', 0, 0],
    [Flavor.demo, 'denied', 0, 0],
  ] as const)('%s with the permission %s: settings %i, prompt %i', async (flavor, permission, settings, prompt) => {
    const calls = given(flavor, permission);
    await askNotificationPermission();
    expect([calls.settings.mock.calls.length, calls.prompt.mock.calls.length]).toEqual([settings, prompt]);
  });
});
