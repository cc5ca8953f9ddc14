import { config, isLiveBuild } from '#/config';
import { LiveUrlOpener } from '#/platform/url_opener/live';
import { LocalUrlOpener } from '#/platform/url_opener/local';

/** Hands addresses to other applications. */
export interface UrlOpener {
  /** Opens an http or https page in the browser; answers false, opening nothing, for any other address. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Hands an address of another app's own scheme (a payment app's "upi:" link) to the app that takes it;
   * answers whether one did. Callers decide which schemes they hand over.
   */
  openApp(url: string): Promise<boolean>;
}

/** The system browser and app links on a device; a new tab and a record of hand-overs locally. */
export const urlOpener: UrlOpener = isLiveBuild ? new LiveUrlOpener() : new LocalUrlOpener(() => globalThis.window, { webDomain: config.webDomain, origin: config.marketplaceOrigin });
