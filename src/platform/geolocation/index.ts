import { isLiveBuild } from '#/config';
import { LiveGeolocation } from '#/platform/geolocation/live';
import { LocalGeolocation } from '#/platform/geolocation/local';
import type { LatLng } from '#/platform/maps';

/**
 * The location permission: "denied" may still be asked for, "deniedForever" only changed in the settings.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface GeolocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The device's position; fails without permission or without a fix. */
  getCurrentPosition(): Promise<LatLng>;
}

/** @capacitor/geolocation in a live build; the browser's own location locally (tests set it). */
export const geolocation: GeolocationService = isLiveBuild ? new LiveGeolocation() : new LocalGeolocation(globalThis.navigator);
