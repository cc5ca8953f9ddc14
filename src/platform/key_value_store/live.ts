import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '#/platform/key_value_store';

type Preferences = (typeof import('@capacitor/preferences'))['Preferences'];
type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/**
 * Capacitor Preferences, with the secret keys in Keystore-backed secure storage on Android. On the web
 * there is no safer place than the browser's storage, so secrets stay with the other values there.
 */
export class LiveKeyValueStore implements KeyValueStore {
  private readonly secretKeys: ReadonlySet<string>;
  private plugins: Promise<{ preferences: Preferences; secure: SecureStorage | undefined }> | undefined;

  constructor(secretKeys: readonly string[]) {
    this.secretKeys = new Set(secretKeys);
  }

  private load() {
    this.plugins ??= (async () => {
      const { Preferences } = await import('@capacitor/preferences');
      const secure =
        Capacitor.getPlatform() === 'android' ? (await import('@aparajita/capacitor-secure-storage')).SecureStorage : undefined;
      return { preferences: Preferences, secure };
    })();
    return this.plugins;
  }

  async readAll(): Promise<Record<string, string>> {
    const { preferences, secure } = await this.load();
    const { keys } = await preferences.keys();
    const plain = keys.filter((key) => !(secure && this.secretKeys.has(key)));
    const reads = plain.map(async (key) => [key, (await preferences.get({ key })).value] as const);
    if (secure) reads.push(...[...this.secretKeys].map(async (key) => [key, await secure.getItem(key)] as const));
    const entries: Record<string, string> = {};
    for (const [key, value] of await Promise.all(reads)) if (value !== null) entries[key] = value;
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    const { preferences, secure } = await this.load();
    if (secure && this.secretKeys.has(key)) await secure.setItem(key, value);
    else await preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    const { preferences, secure } = await this.load();
    await Promise.all([preferences.clear(), secure?.clear()]);
  }
}
