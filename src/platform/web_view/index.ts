import { config } from '#/config';
import { LiveWebView } from '#/platform/web_view/live';
import { LocalWebView } from '#/platform/web_view/local';

/** Embedded web pages: where a frame loads to show an address of the outside web. */
export interface WebViewService {
  /** The address a frame loads for `url`; the page's own rules still speak of `url`. */
  frameAddress(url: string): string;
}

/** The address itself in a live build; the stand-in's copy of a reseller's store in the local target. */
export const webView: WebViewService = config.target === 'live' ? new LiveWebView() : new LocalWebView(config.marketplaceOrigin);
