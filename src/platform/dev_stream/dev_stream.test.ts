/*
 * Feeds `SharedDevStream`, and the local adapters that subscribe through it, from a hand-driven
 * event source instead of a network connection. `stream()` returns the shared stream with the list
 * of sources it has opened. A case has to subscribe before it touches `sources[0]`, because the
 * first subscription is what opens a source. Events sent there pass through the stream's JSON
 * parsing before they reach the callbacks being checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { type EventSourceLike, SharedDevStream } from '#/platform/dev_stream';
import { LocalLinks } from '#/platform/links/local';
import { LocalOneSignal } from '#/platform/onesignal/local';
import { LocalPush } from '#/platform/push/local';

/** An event source the test feeds by hand. */
class FakeSource implements EventSourceLike {
  readonly listeners = new Map<string, ((event: { data: unknown }) => void)[]>();
  closed = false;

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    // Builds a new array with the listener at the end, so several listeners of one type are called
    // in the order they were added.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.closed = true;
  }

  send(type: string, data: unknown): void {
    // A string goes out unchanged, which lets a case send malformed JSON; anything else is
    // serialised first, because the stream drops data that is not a string.
    for (const listener of this.listeners.get(type) ?? []) listener({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

function stream() {
  const sources: FakeSource[] = [];
  // The factory runs on connecting, not on construction, so the length of `sources` counts the
  // connections opened.
  const shared = new SharedDevStream('http://127.0.0.1:8787/__dev/stream', (url) => {
    expect(url).toBe('http://127.0.0.1:8787/__dev/stream');
    const source = new FakeSource();
    sources.push(source);
    return source;
  });
  return { shared, sources };
}

describe('the stand-in event stream', () => {
  it('opens one connection for all subscribers and closes it with the last', () => {
    const { shared, sources } = stream();
    const pushes = vi.fn();
    const links = vi.fn();
    const stopPushes = shared.subscribe('push', pushes);
    const stopLinks = shared.subscribe('link', links);
    expect(sources).toHaveLength(1);
    sources[0].send('push', { data: { view_id: '1' } });
    // This text fails to parse, so the stream drops the event and `pushes` stays at one call.
    sources[0].send('push', 'not json');
    expect(pushes).toHaveBeenCalledExactlyOnceWith({ data: { view_id: '1' } });
    expect(links).not.toHaveBeenCalled();
    // The link listener is still registered, so not every listener set is empty and the connection
    // has to stay open.
    stopPushes();
    expect(sources[0].closed).toBe(false);
    stopLinks();
    expect(sources[0].closed).toBe(true);
  });

  it('a push reaches the foreground listeners while the page shows, the background handler while hidden', () => {
    const { shared, sources } = stream();
    let visible = true;
    // Visibility is passed as a function, so changing `visible` later redirects the next push
    // without building a new adapter.
    const push = new LocalPush(shared, () => visible);
    const foreground = vi.fn();
    const background = vi.fn(async () => undefined);
    push.onMessage(foreground);
    push.onBackgroundMessage(background);
    // `count` and `body` are numbers, and the expected message lacks both: only the text values
    // come through.
    sources[0].send('push', { data: { view_id: '1', count: 3 }, notification: { title: 'New order', body: 7 } });
    expect(foreground).toHaveBeenCalledExactlyOnceWith({ data: { view_id: '1' }, notification: { title: 'New order' } });
    visible = false;
    sources[0].send('push', { data: { view_id: '14' } });
    expect(background).toHaveBeenCalledExactlyOnceWith({ data: { view_id: '14' } });
    expect(foreground).toHaveBeenCalledOnce();
  });

  it('links reach the handler only as web addresses', () => {
    const { shared, sources } = stream();
    const listener = vi.fn();
    new LocalLinks(shared).onLink(listener);
    sources[0].send('link', { url: 'https://orvane.in/subscriptions/?ref=ABC' });
    // Neither a script address nor a number may reach the handler, so the first link stays its
    // only call.
    sources[0].send('link', { url: 'javascript:alert(1)' });
    sources[0].send('link', { url: 42 });
    expect(listener).toHaveBeenCalledExactlyOnceWith(new URL('https://orvane.in/subscriptions/?ref=ABC'));
  });

  it('an opened push-audience notification hands over its additional data', () => {
    const { shared, sources } = stream();
    const opened = vi.fn();
    new LocalOneSignal(shared).onNotificationOpened(opened);
    sources[0].send('notification_opened', { data: { view_id: '7' } });
    // An array is not accepted as additional data, yet the opening is still reported, with
    // undefined in its place.
    sources[0].send('notification_opened', { data: ['x'] });
    expect(opened.mock.calls).toEqual([[{ view_id: '7' }], [undefined]]);
  });
});
