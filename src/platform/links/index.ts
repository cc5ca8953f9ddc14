import { config } from '#/config';
import { devStream } from '#/platform/dev_stream';
import { LiveLinks } from '#/platform/links/live';
import { LocalLinks } from '#/platform/links/local';

export type LinkListener = (url: URL) => void;

/** Links that open the app while it runs (the link that cold-started it is not reported). */
export interface IncomingLinks {
  /** Returns the function that ends the subscription. */
  onLink(listener: LinkListener): () => void;
}

/** Only web addresses reach the app's link handler. */
export function webUrl(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    // Not an address at all.
    return undefined;
  }
}

/** The app's URL-open events on Android; the stand-in's dev stream otherwise. */
export const incomingLinks: IncomingLinks = config.target === 'live' ? new LiveLinks() : new LocalLinks(devStream);
