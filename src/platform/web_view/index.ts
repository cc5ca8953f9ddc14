import { config, isLiveBuild } from '#/config';
import { LiveWebView } from '#/platform/web_view/live';
import { LocalWebView } from '#/platform/web_view/local';

/** What to do with a navigation the page wants to make. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewOptions {
  url: string;
  title: string;
  /** Where the local frame is placed; the native view covers the screen. */
  container: HTMLElement;
  /** A page starts to load, with its address. */
  onLoadStart(url: string): void;
  /** A navigation the page asks for; a cancelled one leaves the view where it was. */
  onNavigation(url: string): NavigationDecision;
  /** The native view was closed by its own button. */
  onClose(): void;
}

export interface WebViewHandle {
  close(): void;
}

/** An embedded browser for a page of another site (a hosted payment page). */
export interface WebViewService {
  open(options: WebViewOptions): WebViewHandle;
  /** The address a frame loads to show `url`; the page's own rules still speak of `url`. */
  frameAddress(url: string): string;
}

/**
 * @capgo/inappbrowser's full-screen web view in a live build; a frame in the page locally, where reseller
 * store addresses are served by the stand-in.
 */
export const webView: WebViewService = isLiveBuild ? new LiveWebView() : new LocalWebView(() => window, config.marketplaceOrigin);
