import { config, isLiveBuild } from '#/config';
import { settings } from '#/globals';

/** The marketplace API base every backend client uses; read when a client is built, after start-up set the host. */
export function marketplaceBase(): string {
  return `${config.backendScheme}://${settings.orvaneBaseUrl}/api/v4/`;
}

/** The Maps web services: Places autocomplete and details. */
export function mapsBase(): string {
  return `${config.mapsApiOrigin}/maps/api/`;
}

/** The courier-tracking API; the local target has no courier, so the stand-in takes its place. */
export function courierBase(): string {
  return isLiveBuild ? 'https://apiv2.shiprocket.in/v1/' : `${config.marketplaceOrigin}/v1/`;
}
