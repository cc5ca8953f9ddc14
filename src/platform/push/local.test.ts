// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { DevStream } from '#/platform/dev_stream';
import { openKeyValueStore } from '#/platform/key_value_store';
import { LocalPush, type TokenStorage } from '#/platform/push/local';

/**
 * A stream that delivers nothing is enough here: getToken works only with the token storage, and
 * LocalPush subscribes only once a listener or background handler is added.
 */
const stream: DevStream = { subscribe: () => () => undefined };

/**
 * Answers null for a missing key, as localStorage does, and exposes its map so a test can see
 * which keys were written.
 */
function storage(): TokenStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

describe('LocalPush.getToken', () => {
  it('makes one token per browser and gives it again, also to a new page on the same storage', async () => {
    const kept = storage();
    const first = await new LocalPush(stream, () => true, kept).getToken();
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    // A second LocalPush on the same storage plays the reloaded page: it finds the stored token
    // and makes no new one.
    expect(await new LocalPush(stream, () => true, kept).getToken()).toBe(first);
    expect([...kept.entries.keys()]).toEqual(['orvane-local-push-token']);
  });

  it('gives another browser another token', async () => {
    const [one, two] = await Promise.all([new LocalPush(stream, () => true, storage()).getToken(), new LocalPush(stream, () => true, storage()).getToken()]);
    expect(one).not.toBe(two);
  });

  it('keeps the browser token in localStorage through the preferences being cleared on sign-out', async () => {
    const token = await new LocalPush(stream, () => true).getToken();
    // The token key starts with "orvane-", not "orvane.", so this clearing passes it by.
    await openKeyValueStore({ secretKeys: [] }).clear();
    expect(await new LocalPush(stream, () => true).getToken()).toBe(token);
  });
});
