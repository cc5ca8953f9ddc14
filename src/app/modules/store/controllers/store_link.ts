import { PrefsHelper } from '#/utils/preferences/prefs_helper';

const hostName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * An address on the reseller's store: "https://" + the stored domain + `path`. The domain is stored outside
 * input, so anything but a plain host name gives no address at all.
 */
export function storeLink(path = ''): string | undefined {
  const domain = PrefsHelper.getInstance().getDomain();
  return hostName.test(domain) ? `https://${domain}${path}` : undefined;
}
