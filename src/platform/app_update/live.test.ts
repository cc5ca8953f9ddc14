/*
 * Checks how LiveAppUpdate turns the plugin's answers into a boolean or an outcome word. Two mock
 * functions take the plugin's place; each case sets what one of them resolves to, and a fresh
 * LiveAppUpdate then meets it through its own dynamic import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveAppUpdate } from '#/platform/app_update/live';

/**
 * vi.mock is moved above the imports, so the functions its factory names are hoisted along with
 * it.
 */
const plugin = vi.hoisted(() => ({ getAppUpdateInfo: vi.fn(), performImmediateUpdate: vi.fn() }));

vi.mock('@capawesome/capacitor-app-update', () => ({
  AppUpdate: plugin,
  AppUpdateAvailability: { UNKNOWN: 0, UPDATE_NOT_AVAILABLE: 1, UPDATE_AVAILABLE: 2, UPDATE_IN_PROGRESS: 3 },
  AppUpdateResultCode: { OK: 0, CANCELED: 1, FAILED: 2, NOT_AVAILABLE: 3, NOT_ALLOWED: 4, INFO_MISSING: 5 },
}));

describe('LiveAppUpdate', () => {
  beforeEach(() => vi.clearAllMocks());

  // Availability 2 counts only with an explicit true: a missing flag, or an update already in
  // progress (3), gives false.
  it.each([
    [{ updateAvailability: 2, immediateUpdateAllowed: true }, true],
    [{ updateAvailability: 2, immediateUpdateAllowed: false }, false],
    [{ updateAvailability: 2 }, false],
    [{ updateAvailability: 1, immediateUpdateAllowed: true }, false],
    [{ updateAvailability: 3, immediateUpdateAllowed: true }, false],
  ])('the store answer %o means an immediate update is available: %s', async (info, expected) => {
    plugin.getAppUpdateInfo.mockResolvedValue(info);
    await expect(new LiveAppUpdate().immediateUpdateAvailable()).resolves.toBe(expected);
  });

  it.each([
    [0, 'updated'],
    [1, 'declined'],
    [2, 'failed'],
    [4, 'failed'],
    [5, 'failed'],
  ])('the flow ending with code %i reads as %s', async (code, outcome) => {
    plugin.performImmediateUpdate.mockResolvedValue({ code });
    await expect(new LiveAppUpdate().performImmediateUpdate()).resolves.toBe(outcome);
  });
});
