import type { UrlOpener } from '#/platform/url_opener';
import { webAddress } from '#/network/web_address';

/** The event the local opener sends for each hand-over, so a page (or a test) can see it. */
export const handOverEvent = 'orvane-url-handed-over';

/** The marketplace's web site as this machine reaches it: its domain, and the stand-in that serves its pages. */
export interface LocalWebSite {
  webDomain: string;
  /** The stand-in marketplace's origin. */
  origin: string;
}

/** A browser tab has no payment apps: hand-overs are recorded and announced, web pages open in a new tab. */
export class LocalUrlOpener implements UrlOpener {
  readonly handedOver: string[] = [];

  /** The browser is looked up on each call: the window of the moment, none where the app runs without one. */
  constructor(
    private readonly browser: () => Pick<Window, 'open' | 'dispatchEvent'> | undefined,
    private readonly site: LocalWebSite,
  ) {}

  async openExternal(url: string): Promise<boolean> {
    const address = webAddress(url);
    const browser = this.browser();
    if (!address || !browser) return false;
    this.announce(address);
    browser.open(this.tabAddress(address), '_blank', 'noopener,noreferrer');
    return true;
  }

  async openApp(url: string): Promise<boolean> {
    if (webAddress(url)) return false;
    this.announce(url);
    return true;
  }

  /**
   * The marketplace's web domain does not resolve on this machine: the stand-in serves that site's pages under
   * `/__site/`. Any other address opens as it is.
   */
  tabAddress(address: string): string {
    const parsed = new URL(address);
    if (parsed.protocol !== 'https:' || parsed.host !== this.site.webDomain.toLowerCase()) return address;
    return `${this.site.origin}/__site${parsed.pathname}${parsed.search}`;
  }

  private announce(url: string): void {
    this.handedOver.push(url);
    this.browser()?.dispatchEvent(new CustomEvent(handOverEvent, { detail: url }));
  }
}
