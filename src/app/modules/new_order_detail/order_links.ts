import { config } from '#/config';
import { settings } from '#/globals';
import { segment } from '#/network/url';

/** A host name alone ("shop.example.in"), with no scheme, port, path or other character. */
const plainHost = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** The buyer's tracking page of an order, on the marketplace host that serves the buyer pages. */
export function trackingUrl(orderId: string | undefined): string {
  return `${config.backendScheme}://${settings.orvaneBaseUrl}/orders/${segment(orderId ?? '')}`;
}

/** A product's page on the reseller's own domain when one is stored (and is a plain host name), else on the marketplace's. */
export function productUrl(productSlug: string, storedDomain: string): string {
  const host = storedDomain !== '' && plainHost.test(storedDomain) ? storedDomain : config.webDomain;
  return `https://${host}/product/${segment(productSlug)}`;
}
