import { config, isLiveBuild } from '#/config';
import { urlOpener } from '#/platform/url_opener';
import type { NavigationDecision } from '#/platform/web_view';
import { Controller, Get, Rx } from '#/toolkit';

/** The payment-return link: its load ends the page. */
export function returnLink(): string {
  return `${config.shortLinkOrigin}/Xh6B`;
}

/** Payment apps whose links are handed over; any other app scheme is refused. */
export const paymentAppSchemes: readonly string[] = ['upi:', 'phonepe:', 'paytmmp:', 'tez:', 'gpay:', 'bhim:', 'credpay:', 'amazonpay:', 'mobikwik:'];

/** Web addresses and blank pages stay in the view. */
const viewSchemes = ['http:', 'https:', 'about:'];

export const invalidPageMessage = 'This payment page cannot be opened.';

/** The payment page the argument names, when it is one the app may show; none otherwise. */
export function paymentPageOf(argument: unknown): string | undefined {
  if (typeof argument !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(argument);
  } catch {
    return undefined;
  }
  // Locally the stand-in serves the page over plain http on its own origin.
  const secure = isLiveBuild ? url.protocol === 'https:' : url.origin === config.marketplaceOrigin;
  return secure && config.paymentPageHosts.includes(url.host) ? url.toString() : undefined;
}

/**
 * A hosted payment page in a web view: payment-app links are handed to their apps, the return link closes
 * the page with true. True only says the page reached its end; nothing here treats it as paid.
 */
export class CashfreePaymentController extends Controller {
  readonly error = new Rx<string | undefined>(undefined);
  url = '';

  override onInit(): void {
    const page = paymentPageOf(Get.arguments);
    if (page === undefined) this.error.value = invalidPageMessage;
    else this.url = page;
  }

  readonly onLoadStart = (url: string): void => {
    if (url === returnLink()) Get.back(true);
  };

  readonly onNavigation = (url: string): NavigationDecision => {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return 'cancel';
    }
    if (viewSchemes.includes(scheme)) return 'allow';
    if (paymentAppSchemes.includes(scheme)) void urlOpener.openApp(url);
    return 'cancel';
  };
}
