import type { DevStream } from '#/platform/dev_stream';
import { type IncomingLinks, type LinkListener, webUrl } from '#/platform/links';

/** Links sent through the stand-in's `POST /__dev/link`. */
export class LocalLinks implements IncomingLinks {
  constructor(private readonly stream: DevStream) {}

  onLink(listener: LinkListener): () => void {
    return this.stream.subscribe('link', (posted) => {
      const url = webUrl(typeof posted === 'object' && posted !== null ? (posted as Record<string, unknown>).url : undefined);
      if (url) listener(url);
    });
  }
}
