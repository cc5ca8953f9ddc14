import type { WebViewHandle, WebViewOptions, WebViewService } from '#/platform/web_view';

/** A navigation request of a stand-in page in the frame: its pages post these instead of following links. */
interface NavigateMessage {
  source: 'local-web-view';
  type: 'navigate';
  url: string;
}

function navigateMessage(data: unknown): NavigateMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { source, type, url } = data as Record<string, unknown>;
  return source === 'local-web-view' && type === 'navigate' && typeof url === 'string' ? { source, type, url } : undefined;
}

/**
 * The stand-in's pages in a frame inside the page. A navigation counts only from the frame itself and the
 * origin it shows; any other window could steer the view.
 */
export class LocalWebView implements WebViewService {
  constructor(
    private readonly browser: () => Window,
    private readonly origin: string,
  ) {}

  /**
   * Reseller store domains do not resolve on this machine: an https address of a store is served by the
   * stand-in under `/__store/<domain>/`. Any other address is loaded as it is.
   */
  frameAddress(url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    if (parsed.protocol !== 'https:' || parsed.hostname === '') return url;
    return `${this.origin}/__store/${encodeURIComponent(parsed.hostname)}${parsed.pathname}${parsed.search}`;
  }

  open(options: WebViewOptions): WebViewHandle {
    const window = this.browser();
    const frame = window.document.createElement('iframe');
    frame.title = options.title;
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    let current = options.url;
    const show = (url: string) => {
      current = url;
      options.onLoadStart(url);
      frame.src = url;
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== new URL(current).origin) return;
      const message = navigateMessage(event.data);
      if (!message || options.onNavigation(message.url) === 'cancel') return;
      show(message.url);
    };
    window.addEventListener('message', onMessage);
    options.container.append(frame);
    show(options.url);
    return {
      close() {
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  }
}
