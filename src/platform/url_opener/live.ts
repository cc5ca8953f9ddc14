import type { UrlOpener } from '#/platform/url_opener';
import { webAddress } from '#/network/web_address';

type Browser = (typeof import('@capacitor/browser'))['Browser'];

export class LiveUrlOpener implements UrlOpener {
  private browser: Promise<Browser> | undefined;

  private load(): Promise<Browser> {
    this.browser ??= import('@capacitor/browser').then((module) => module.Browser);
    return this.browser;
  }

  async openExternal(url: string): Promise<boolean> {
    const address = webAddress(url);
    if (!address) return false;
    await (await this.load()).open({ url: address });
    return true;
  }

  async openApp(url: string): Promise<boolean> {
    if (webAddress(url)) return false;
    // The native shell hands a navigation of a scheme it does not serve to the app registered for it.
    return window.open(url, '_system') !== null;
  }
}
