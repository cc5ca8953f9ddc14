/*
 * Runs LiveKeyValueStore against fake Capacitor plugins whose two backing maps the tests can
 * inspect and fill directly. Each test picks a platform, writes through a store, then compares
 * what landed in secure storage and in preferences with what `readAll` gives back. The fakes are
 * shared by the whole file, so both maps are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveKeyValueStore } from '#/platform/key_value_store/live';

/**
 * Vitest moves `vi.mock` calls above the imports, and the mock factories below use `plugins`, so
 * it has to be built inside `vi.hoisted` to exist by then.
 */
const plugins = await vi.hoisted(async () => (await import('#/platform/key_value_store/device_plugins.test_kit')).fakeDevicePlugins());

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugins.platform } }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));

beforeEach(() => {
  plugins.preferences.clear();
  plugins.secure.clear();
});

/**
 * The platform is set before the store's first call because the store asks for it once, on first
 * load, and keeps the resulting plugins. Only `authToken` is declared secret, so the pair of
 * writes covers both routes.
 */
async function writeBoth(platform: string): Promise<LiveKeyValueStore> {
  plugins.platform = platform;
  const store = new LiveKeyValueStore(['authToken']);
  await store.set('authToken', '"tok"');
  await store.set('store_name', '"Asha"');
  return store;
}

describe('LiveKeyValueStore', () => {
  it('keeps secrets in secure storage on Android and the rest in preferences', async () => {
    const store = await writeBoth('android');
    expect(Object.fromEntries(plugins.secure)).toEqual({ authToken: '"tok"' });
    expect(Object.fromEntries(plugins.preferences)).toEqual({ store_name: '"Asha"' });
    expect(await store.readAll()).toEqual({ authToken: '"tok"', store_name: '"Asha"' });
  });

  it('keeps everything in preferences on the web', async () => {
    const store = await writeBoth('web');
    expect(plugins.secure.size).toBe(0);
    expect(await store.readAll()).toEqual({ authToken: '"tok"', store_name: '"Asha"' });
  });

  it('on Android never reads a secret key from plain preferences, and erases it there', async () => {
    plugins.platform = 'android';
    // Written straight into the fake, bypassing `set`, to stand for a value stored before its key
    // became secret. Secure storage stays empty, so `authToken` must be absent from the result.
    plugins.preferences.set('authToken', '"planted"');
    plugins.preferences.set('store_name', '"Asha"');
    expect(await new LiveKeyValueStore(['authToken']).readAll()).toEqual({ store_name: '"Asha"' });
    expect([...plugins.preferences.keys()]).toEqual(['store_name']);
  });

  it('clear erases both stores', async () => {
    const store = await writeBoth('android');
    await store.clear();
    expect(await store.readAll()).toEqual({});
  });

  it.each(['android', 'web'])('on %s a namespace is its own store: the preferences never read it and their clear leaves it', async (platform) => {
    const preferences = await writeBoth(platform);
    const kept = new LiveKeyValueStore(['records'], 'payments');
    await kept.set('records', '[1]');
    expect(await preferences.readAll()).toEqual({ authToken: '"tok"', store_name: '"Asha"' });
    await preferences.clear();
    expect(await preferences.readAll()).toEqual({});
    expect(await kept.readAll()).toEqual({ records: '[1]' });
    // The stored key is the namespace, a colon and the key. On Android `records` is secret and
    // goes to secure storage; on the web the same key sits in preferences, so this is false there.
    expect(plugins.secure.has('payments:records')).toBe(platform === 'android');
    await kept.clear();
    expect(await kept.readAll()).toEqual({});
  });
});
