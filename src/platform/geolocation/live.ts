/*
 * Answers permission and position requests through Capacitor's geolocation plugin, which is
 * imported on first use. Both permission calls pass the plugin's `location` state through
 * `permissionOf`, so callers see only the app's own three values.
 */
import type { GeolocationService, LocationPermission } from '#/platform/geolocation';
import type { LatLng } from '#/platform/maps';

type Plugin = (typeof import('@capacitor/geolocation'))['Geolocation'];

/**
 * For example, `prompt` and `prompt-with-rationale` both become `denied`, which callers may ask
 * about again.
 */
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  // Capacitor's "denied" is final until the settings change; the prompt states can still be asked.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export class LiveGeolocation implements GeolocationService {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    // Stores the promise rather than the loaded plugin, so calls that overlap during loading share
    // one import.
    this.plugin ??= import('@capacitor/geolocation').then((module) => module.Geolocation);
    return this.plugin;
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.load()).checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf((await (await this.load()).requestPermissions({ permissions: ['location'] })).location);
  }

  async getCurrentPosition(): Promise<LatLng> {
    const { coords } = await (await this.load()).getCurrentPosition({ enableHighAccuracy: true });
    // Copies just the two coordinates; accuracy, altitude and the rest of the reading are dropped.
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
