/*
 * Checks over an in-memory storage that LocalKeyValueStore touches only the keys under its own
 * prefix. Several stores, or a store and a foreign key, share one storage object, and the raw keys
 * are read back to see what each call left behind.
 */
import { expect, it } from 'vitest';
import { LocalKeyValueStore, memoryStorage } from '#/platform/key_value_store/local';

it('keeps its entries under its own prefix and clears only those', async () => {
  const storage = memoryStorage();
  storage.set('other-app', 'kept');
  const store = new LocalKeyValueStore(storage);
  await store.set('authToken', '"tok"');
  expect(storage.keys().sort()).toEqual(['orvane.authToken', 'other-app']);
  expect(await store.readAll()).toEqual({ authToken: '"tok"' });
  await store.clear();
  expect(storage.keys()).toEqual(['other-app']);
  expect(await new LocalKeyValueStore(storage).readAll()).toEqual({});
});

it('a namespace is its own store: the preferences never read it and their clear leaves it', async () => {
  const storage = memoryStorage();
  const preferences = new LocalKeyValueStore(storage);
  // Its keys start with `orvane@payments.`, which does not begin with the plain store's `orvane.`,
  // so neither prefix matches the other's keys.
  const kept = new LocalKeyValueStore(storage, 'payments');
  await preferences.set('authToken', '"tok"');
  await kept.set('records', '[1]');
  expect(await preferences.readAll()).toEqual({ authToken: '"tok"' });
  await preferences.clear();
  expect(await kept.readAll()).toEqual({ records: '[1]' });
  await kept.clear();
  expect(storage.keys()).toEqual([]);
});
