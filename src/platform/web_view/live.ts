import type { WebViewService } from '#/platform/web_view';

/** The web is reached as it is. */
export class LiveWebView implements WebViewService {
  frameAddress(url: string): string {
    return url;
  }
}
