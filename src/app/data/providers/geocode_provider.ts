import { GeocodeResponse } from '#/app/data/models/geocode_model';
import { asOne } from '#/app/data/providers/answers';
import { mapsBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { PlainConnect } from '#/app/data/providers/plain_connect';
import { settings } from '#/globals';
import type { LatLng } from '#/platform/maps';

/** Reverse geocoding on the Maps web services: the addresses at a point. */
export class GeocodeProvider extends PlainConnect<GeocodeResponse | GeocodeResponse[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(GeocodeResponse);
    this.baseUrl = mapsBase();
  }

  /** The answer whatever its HTTP status (the service tells failures by "status"); none without an answer. */
  async getGeocode(point: LatLng): Promise<GeocodeResponse | undefined> {
    const answer = await this.get('geocode/json', { query: { latlng: `${point.latitude},${point.longitude}`, key: settings.apiKey } });
    return asOne(answer, GeocodeResponse, 'getGeocode');
  }
}
