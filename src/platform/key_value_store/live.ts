import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from '#/platform/key_value_store';

type Preferences = (typeof import('@capacitor/preferences'))['Preferences'];
type SecureStorage = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** Marks a namespaced key; the preferences' own keys never hold it. */
const namespaceMark = ':';

/**
 * Capacitor Preferences, with the secret keys in Keystore-backed secure storage on Android. On the web
 * there is no safer place than the browser's storage, so secrets stay with the other values there.
 * A namespace's keys are stored as "namespace:key" beside the preferences' own.
 */
export class LiveKeyValueStore implements KeyValueStore {
  private readonly secretKeys: ReadonlySet<string>;
  private plugins: Promise<{ preferences: Preferences; secure: SecureStorage | undefined }> | undefined;

  constructor(
    secretKeys: readonly string[],
    private readonly namespace?: string,
  ) {
    this.secretKeys = new Set(secretKeys.map((key) => this.stored(key)));
  }

  private stored(key: string): string {
    return this.namespace === undefined ? key : `${this.namespace}${namespaceMark}${key}`;
  }

  private owns(storedKey: string): boolean {
    return this.namespace === undefined ? !storedKey.includes(namespaceMark) : storedKey.startsWith(this.stored(''));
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
    // A secret left in plain preferences (written before its key became secret) is erased, never read.
    if (secure) await Promise.all(keys.filter((key) => this.secretKeys.has(key)).map((key) => preferences.remove({ key })));
    const plain = keys.filter((key) => this.owns(key) && !(secure && this.secretKeys.has(key)));
    const reads = plain.map(async (key) => [key, (await preferences.get({ key })).value] as const);
    if (secure) reads.push(...[...this.secretKeys].map(async (key) => [key, await secure.getItem(key)] as const));
    const entries: Record<string, string> = {};
    const prefixLength = this.stored('').length;
    for (const [key, value] of await Promise.all(reads)) if (value !== null) entries[key.slice(prefixLength)] = value;
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    const { preferences, secure } = await this.load();
    const storedKey = this.stored(key);
    if (secure && this.secretKeys.has(storedKey)) await secure.setItem(storedKey, value);
    else await preferences.set({ key: storedKey, value });
  }

  async clear(): Promise<void> {
    const { preferences, secure } = await this.load();
    const { keys } = await preferences.keys();
    const secureKeys = secure ? await secure.keys() : [];
    await Promise.all([
      ...keys.filter((key) => this.owns(key)).map((key) => preferences.remove({ key })),
      ...secureKeys.filter((key) => this.owns(key)).map((key) => secure?.removeItem(key)),
    ]);
  }
}
