import { config } from '#/config';

/** The kinds of event the stand-in marketplace sends on `GET /__dev/stream`. */
export type DevEventKind = 'push' | 'notification_opened' | 'link';

export type DevEventListener = (data: unknown) => void;

/** The stand-in's event stream, as the local push, link and push-audience adapters read it. */
export interface DevStream {
  /** Returns the function that ends this subscription. */
  subscribe(kind: DevEventKind, listener: DevEventListener): () => void;
}

/** What the stream needs of the browser's `EventSource`. */
export interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export type EventSourceFactory = (url: string) => EventSourceLike;

const kinds: readonly DevEventKind[] = ['push', 'notification_opened', 'link'];

function parse(data: unknown): unknown {
  if (typeof data !== 'string') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    // A line the stand-in did not write as JSON carries nothing the app can use.
    return undefined;
  }
}

/**
 * One connection for every subscriber, opened on the first subscription and closed with the last. The
 * browser reconnects on its own after the stand-in restarts.
 */
export class SharedDevStream implements DevStream {
  private source: EventSourceLike | undefined;
  private readonly listeners = new Map<DevEventKind, Set<DevEventListener>>();

  constructor(
    private readonly url: string,
    private readonly open: EventSourceFactory,
  ) {}

  subscribe(kind: DevEventKind, listener: DevEventListener): () => void {
    let set = this.listeners.get(kind);
    if (!set) {
      set = new Set();
      this.listeners.set(kind, set);
    }
    set.add(listener);
    this.connect();
    return () => {
      set.delete(listener);
      if ([...this.listeners.values()].every((entry) => entry.size === 0)) this.disconnect();
    };
  }

  private connect(): void {
    if (this.source) return;
    const source = this.open(this.url);
    for (const kind of kinds) {
      source.addEventListener(kind, (event) => {
        const data = parse(event.data);
        if (data === undefined) return;
        for (const listener of [...(this.listeners.get(kind) ?? [])]) listener(data);
      });
    }
    this.source = source;
  }

  private disconnect(): void {
    this.source?.close();
    this.source = undefined;
  }
}

/** The stand-in's stream; only the local adapters use it, and only where the runtime has `EventSource`. */
export const devStream: DevStream = /* @__PURE__ */ new SharedDevStream(`${config.marketplaceOrigin}/__dev/stream`, (url) => {
  if (typeof EventSource === 'undefined') throw new Error('The stand-in event stream needs EventSource');
  return new EventSource(url);
});
