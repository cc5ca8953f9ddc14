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
