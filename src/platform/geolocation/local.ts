import type { GeolocationService, LocationPermission } from '#/platform/geolocation';
import type { LatLng } from '#/platform/maps';

/** What the stand-in needs of the browser: its location and permission query. */
export type BrowserLocation = Pick<Navigator, 'geolocation' | 'permissions'> | undefined;

/** The browser's location: a denial there cannot be asked again from the page, so it is final. */
export class LocalGeolocation implements GeolocationService {
  constructor(private readonly browser: BrowserLocation) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.browser?.permissions) return 'denied';
    try {
      const { state } = await this.browser.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      return state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // A browser that cannot tell is asked when the position is read.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch {
      return this.checkPermission().then((state) => (state === 'granted' ? 'denied' : state));
    }
  }

  getCurrentPosition(): Promise<LatLng> {
    const located = this.browser?.geolocation;
    if (!located) return Promise.reject(new Error('This browser has no location service'));
    return new Promise((resolve, reject) => {
      located.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`Location unavailable: ${error.message}`)),
        { timeout: 10_000 },
      );
    });
  }
}
