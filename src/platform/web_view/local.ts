import type { WebViewService } from '#/platform/web_view';

/**
 * Reseller store domains do not resolve on this machine: an https address of a store is served by the
 * stand-in under `/__store/<domain>/`. Any other address is loaded as it is.
 */
export class LocalWebView implements WebViewService {
  constructor(private readonly origin: string) {}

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
}
