import { list, record, text, texts } from '#/app/data/models/codec';
import { AddressComponents } from '#/app/data/models/place_details_model';

/** One address the Geocoding service found for a point. */
export class GeocodeResult extends record('GeocodeResult', {
  addressComponents: list('address_components', () => AddressComponents, { write: 'set' }),
  formattedAddress: text('formatted_address'),
  placeId: text('place_id'),
  types: texts('types'),
}) {}

/** The answer of a reverse-geocoding request; "status" tells a failure, the HTTP status does not. */
export class GeocodeResponse extends record('GeocodeResponse', {
  results: list('results', () => GeocodeResult, { write: 'set' }),
  status: text('status'),
}) {}
