import { isLiveBuild } from '#/config';
import { devStream } from '#/platform/dev_stream';
import { LiveLinks } from '#/platform/links/live';
import { LocalLinks } from '#/platform/links/local';

export { webUrl } from '#/platform/links/web_url';

export type LinkListener = (url: URL) => void;

/** Links that open the app while it runs (the link that cold-started it is not reported). */
export interface IncomingLinks {
  /** Returns the function that ends the subscription. */
  onLink(listener: LinkListener): () => void;
}

/** The app's URL-open events on Android; the stand-in's dev stream otherwise. */
export const incomingLinks: IncomingLinks = isLiveBuild ? new LiveLinks() : new LocalLinks(devStream);
