import type { WebViewHandle, WebViewOptions, WebViewService } from '#/platform/web_view';

type Plugin = (typeof import('@capgo/inappbrowser'))['InAppBrowser'];
type Listener = { remove(): Promise<void> };

/**
 * The plugin reports each address the view moves to but cannot refuse one; a refused address is answered
 * by loading the last allowed one again, and an address handed over to another app is one the caller refused.
 */
export class LiveWebView implements WebViewService {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capgo/inappbrowser').then((module) => module.InAppBrowser);
    return this.plugin;
  }

  open(options: WebViewOptions): WebViewHandle {
    let open = true;
    let lastAllowed = options.url;
    const listeners: Listener[] = [];
    const end = () => {
      if (!open) return;
      open = false;
      for (const listener of listeners) void listener.remove();
      void this.load().then((plugin) => plugin.close());
    };
    void (async () => {
      const plugin = await this.load();
      listeners.push(
        await plugin.addListener('urlChangeEvent', ({ url }) => {
          if (!open) return;
          if (options.onNavigation(url) === 'cancel') {
            void plugin.setUrl({ url: lastAllowed });
            return;
          }
          lastAllowed = url;
          options.onLoadStart(url);
        }),
        await plugin.addListener('closeEvent', () => {
          if (!open) return;
          open = false;
          options.onClose();
        }),
      );
      options.onLoadStart(options.url);
      await plugin.openWebView({ url: options.url, title: options.title });
    })();
    return { close: end };
  }

  /** The web is reached as it is. */
  frameAddress(url: string): string {
    return url;
  }
}
