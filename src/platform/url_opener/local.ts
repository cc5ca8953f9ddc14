import { isWebAddress, type UrlOpener } from '#/platform/url_opener';

/** The event the local opener sends for each hand-over, so a page (or a test) can see it. */
export const handOverEvent = 'orvane-url-handed-over';

/** A browser tab has no payment apps: hand-overs are recorded and announced, web pages open in a new tab. */
export class LocalUrlOpener implements UrlOpener {
  readonly handedOver: string[] = [];

  constructor(private readonly browser: Pick<Window, 'open' | 'dispatchEvent'> | undefined) {}

  async openExternal(url: string): Promise<boolean> {
    if (!isWebAddress(url) || !this.browser) return false;
    this.announce(url);
    this.browser.open(url, '_blank', 'noopener');
    return true;
  }

  async openApp(url: string): Promise<boolean> {
    if (isWebAddress(url)) return false;
    this.announce(url);
    return true;
  }

  private announce(url: string): void {
    this.handedOver.push(url);
    this.browser?.dispatchEvent(new CustomEvent(handOverEvent, { detail: url }));
  }
}
