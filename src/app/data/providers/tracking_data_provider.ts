import { TrackingData } from '#/app/data/models/tracking_data_model';
import { courierBase } from '#/app/data/providers/bases';
import { objectOrList } from '#/app/data/providers/decoders';
import { PlainConnect } from '#/app/data/providers/plain_connect';

/** The courier-tracking client; prepared for the product page, which asks it nothing yet. */
export class TrackingDataProvider extends PlainConnect<TrackingData | TrackingData[]> {
  constructor() {
    super();
    this.defaultDecoder = objectOrList(TrackingData);
    this.baseUrl = courierBase();
  }
}
