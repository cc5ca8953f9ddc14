/*
 * Turns `link` messages from the dev stream into URLs for a listener; the stream's own unsubscribe
 * function is handed back.
 */
import type { DevStream } from '#/platform/dev_stream';
import type { IncomingLinks, LinkListener } from '#/platform/links';
import { webUrl } from '#/platform/links/web_url';

/** Links sent through the stand-in's `POST /__dev/link`. */
export class LocalLinks implements IncomingLinks {
  constructor(private readonly stream: DevStream) {}

  onLink(listener: LinkListener): () => void {
    return this.stream.subscribe('link', (posted) => {
      // The posted value can have any shape. A non-object or a missing `url` becomes undefined,
      // which `webUrl` rejects.
      const url = webUrl(typeof posted === 'object' && posted !== null ? (posted as Record<string, unknown>).url : undefined);
      if (url) listener(url);
    });
  }
}
