import { PlaceDetailsList } from '#/app/data/models/place_details_model';
import { asOne } from '#/app/data/providers/answers';
import { mapsBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { config } from '#/config';
import { settings } from '#/globals';
import type { LatLng } from '#/platform/maps';
import { WrapperConnect } from '#/services/wrapper_connect';

/** Address parts of a chosen place, from the Maps web services. */
export class PlaceDetailsProvider extends WrapperConnect<PlaceDetailsList | PlaceDetailsList[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(PlaceDetailsList);
    this.baseUrl = mapsBase();
  }

  async getPlaceDetails(placeId: string): Promise<PlaceDetailsList | undefined> {
    const { body } = await this.get('place/details/json', {
      // The Maps service is not the marketplace: no sign-in token, no app version.
      headers: {},
      query: { key: config.googleApiKey, place_id: placeId, fields: 'address_component', language: 'EN' },
    });
    return asOne(body, PlaceDetailsList, 'getPlaceDetails');
  }

  /** Where a place lies, asked with the key and the place alone; none when the answer has no location. */
  async getPlaceLocation(placeId: string): Promise<LatLng | undefined> {
    const { body } = await this.get('place/details/json', { headers: {}, query: { key: settings.apiKey, place_id: placeId } });
    const location = asOne(body, PlaceDetailsList, 'getPlaceLocation')?.result?.geometry?.location;
    if (location?.lat === undefined || location.lng === undefined) return undefined;
    return { latitude: location.lat, longitude: location.lng };
  }
}
