// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { LocalKeyValueStore } from '#/platform/key_value_store/local';

it('persists in the browser storage across store instances', async () => {
  localStorage.setItem('other-app', 'kept');
  // Each step builds a new store with no arguments, which falls back to the browser's
  // localStorage. Nothing is carried over in an instance, so the value read next can only have
  // come from there.
  await new LocalKeyValueStore().set('user_id', '42');
  expect(localStorage.getItem('orvane.user_id')).toBe('42');
  expect(await new LocalKeyValueStore().readAll()).toEqual({ user_id: '42' });
  await new LocalKeyValueStore().clear();
  expect(localStorage.getItem('other-app')).toBe('kept');
  expect(localStorage.getItem('orvane.user_id')).toBeNull();
});
