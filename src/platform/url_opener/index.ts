import { config } from '#/config';
import { LiveUrlOpener } from '#/platform/url_opener/live';
import { LocalUrlOpener } from '#/platform/url_opener/local';

/** Whether an address is a web page (http or https), the only kind `openExternal` opens. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Hands addresses to other applications. */
export interface UrlOpener {
  /** Opens a web page in the browser; answers false, opening nothing, for any other address. */
  openExternal(url: string): Promise<boolean>;
  /**
   * Hands an address of another app's own scheme (a payment app's "upi:" link) to the app that takes it;
   * answers whether one did. Callers decide which schemes they hand over.
   */
  openApp(url: string): Promise<boolean>;
}

/** The system browser and app links on a device; a new tab and a record of hand-overs locally. */
export const urlOpener: UrlOpener = config.target === 'live' ? new LiveUrlOpener() : new LocalUrlOpener(globalThis.window);
