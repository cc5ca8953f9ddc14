import type { KeyValueStore } from '#/platform/key_value_store';

/** The few operations this store needs of its backing, so browser storage and memory look alike. */
export interface TextStorage {
  keys(): string[];
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
}

export function memoryStorage(): TextStorage {
  const map = new Map<string, string>();
  return {
    keys: () => [...map.keys()],
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, value),
    delete: (key) => void map.delete(key),
  };
}

function browserStorage(storage: Storage): TextStorage {
  return {
    keys: () => Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? ''),
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => storage.setItem(key, value),
    delete: (key) => storage.removeItem(key),
  };
}

/** The browser's localStorage, or memory where there is none (tests under Node). */
function defaultStorage(): TextStorage {
  try {
    if (typeof localStorage !== 'undefined') return browserStorage(localStorage);
  } catch {
    // Reading localStorage throws where the browser refuses storage; memory keeps the session usable.
  }
  return memoryStorage();
}

/** Keys are prefixed so `clear` leaves other users of the same origin, and other namespaces, alone. */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly prefix: string;

  constructor(
    private readonly storage: TextStorage = defaultStorage(),
    namespace?: string,
  ) {
    this.prefix = namespace === undefined ? 'orvane.' : `orvane@${namespace}.`;
  }

  private ownKeys(): string[] {
    return this.storage.keys().filter((key) => key.startsWith(this.prefix));
  }

  async readAll(): Promise<Record<string, string>> {
    const entries: Record<string, string> = {};
    for (const key of this.ownKeys()) {
      const value = this.storage.get(key);
      if (value !== undefined) entries[key.slice(this.prefix.length)] = value;
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.set(this.prefix + key, value);
  }

  async clear(): Promise<void> {
    for (const key of this.ownKeys()) this.storage.delete(key);
  }
}
