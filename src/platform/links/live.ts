/*
 * Passes the app's URL-open events to a listener, dropping whatever `webUrl` does not accept as an
 * http or https address.
 */
import type { IncomingLinks, LinkListener } from '#/platform/links';
import { webUrl } from '#/platform/links/web_url';

/** The app's URL-open events (Android app links) through @capacitor/app. */
export class LiveLinks implements IncomingLinks {
  onLink(listener: LinkListener): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('appUrlOpen', (event) => {
        const url = webUrl(event.url);
        if (url) listener(url);
      }),
    );
    // Removal waits for the registration promise, so unsubscribing works even before the plugin
    // has loaded.
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }
}
