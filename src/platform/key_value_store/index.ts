import { isLiveBuild } from '#/config';
import { LiveKeyValueStore } from '#/platform/key_value_store/live';
import { LocalKeyValueStore } from '#/platform/key_value_store/local';

/** The device's persistent key-value store: texts under text keys. */
export interface KeyValueStore {
  /** Every entry the app has stored in this store. */
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Erases every entry of this store; another namespace's entries stay. */
  clear(): Promise<void>;
}

export interface KeyValueStoreOptions {
  /** Keys whose values are secrets; where the device has secure storage they are kept there. */
  secretKeys: readonly string[];
  /** A store of its own, for records that must outlive the preferences' `clear` (a sign-out, a 401). */
  namespace?: string;
}

/** Capacitor Preferences (secrets in the Android Keystore) in a live build; browser storage otherwise. */
export function openKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  return isLiveBuild ? new LiveKeyValueStore(options.secretKeys, options.namespace) : new LocalKeyValueStore(undefined, options.namespace);
}
