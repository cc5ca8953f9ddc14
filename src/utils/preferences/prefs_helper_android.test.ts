/*
 * Runs the preference helper on the live key-value store over fake device plugins, with the
 * platform reported as Android, to check where personal data ends up. Writes pass from the helper
 * through the store to one of two maps, secure or plain, and the tests compare the keys found in
 * each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { cacheAnswer } from '#/utils/preferences/answer_cache';

/**
 * Loaded by a dynamic import because hoisted code runs before the file's own imports are ready.
 */
const device = await vi.hoisted(async () => (await import('#/platform/key_value_store/device_plugins.test_kit')).fakeDevicePlugins());

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor/preferences', () => ({ Preferences: device.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: device.SecureStorage }));
// Builds the live store directly with the helper's own list of secret keys, so that list decides
// where a key lands.
vi.mock('#/platform/key_value_store', async () => {
  const { LiveKeyValueStore } = await import('#/platform/key_value_store/live');
  return { openKeyValueStore: (options: { secretKeys: readonly string[] }) => new LiveKeyValueStore(options.secretKeys) };
});
vi.mock('#/utils/analytics/analytics_logger', () => ({ AnalyticsLogger: { domainCreated: vi.fn() } }));

async function openPrefs(): Promise<PrefsHelper> {
  // Drops the in-memory copy, so a second call reads back what the plugins hold.
  vi.resetModules();
  const { PrefsHelper } = await import('#/utils/preferences/prefs_helper');
  await PrefsHelper.initPrefs();
  return PrefsHelper.getInstance();
}

beforeEach(() => {
  device.preferences.clear();
  device.secure.clear();
});

describe('personal data on Android', () => {
  // Every write of who the person is: a key added here that lands in plain preferences fails the test.
  const personal: Array<[string, (prefs: PrefsHelper) => Promise<unknown>]> = [
    ['authToken', (prefs) => prefs.setAuthToken('token-1')],
    ['mobileNumber', (prefs) => prefs.setMobileNumber('+919876543210')],
    ['email', (prefs) => prefs.setEmail('asha@example.com')],
    ['user_name', (prefs) => prefs.setUserName('Asha')],
    ['user-data', (prefs) => cacheAnswer(prefs, 'user', { mobile: '+919876543210' })],
    ['reseller-data', (prefs) => cacheAnswer(prefs, 'reseller', { results: [{ pan: 'ABCDE1234F' }] })],
  ];

  it('keeps every personal key in secure storage, reads it back after a restart and erases it with the clear', async () => {
    const prefs = await openPrefs();
    for (const [, write] of personal) await write(prefs);
    // The one key here that is not a secret, showing that ordinary values still go to plain
    // preferences.
    await prefs.setStoreName("Asha's Boutique");
    // Comparing whole key lists catches both a personal key that is missing and a key that does
    // not belong.
    expect([...device.secure.keys()].sort()).toEqual(personal.map(([key]) => key).sort());
    expect([...device.preferences.keys()]).toEqual(['store_name']);

    const restarted = await openPrefs();
    expect([restarted.getMobileNumber(), restarted.getEmail(), restarted.getUserName()]).toEqual(['+919876543210', 'asha@example.com', 'Asha']);

    await restarted.clear();
    expect([device.secure.size, device.preferences.size]).toEqual([0, 0]);
  });

  it('erases the personal keys an earlier version left in plain preferences', async () => {
    device.preferences.set('mobileNumber', '"+919876543210"');
    device.preferences.set('store_name', '"Asha\'s Boutique"');
    const prefs = await openPrefs();
    // The plain copy is neither read nor moved across: opening leaves the number absent and
    // removes its entry, while the store name stays.
    expect(prefs.getMobileNumber()).toBe('');
    expect([...device.preferences.keys()]).toEqual(['store_name']);
  });
});
