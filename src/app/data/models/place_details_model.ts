/*
 * Declares the records that a place details answer is decoded into, from PlaceDetailsList through
 * one PlaceDetail down to address components and coordinates. Only `types` is required, so a
 * single component without it fails the whole read, while an answer without a result is accepted
 * and written back without that key.
 */
import { list, nested, real, record, text, texts } from '#/app/data/models/codec';

/** One component of a place's address. */
export class AddressComponents extends record('AddressComponents', {
  longName: text('long_name'),
  shortName: text('short_name'),
  types: texts('types', { required: true }),
}) {}

export class GeometryLocation extends record('GeometryLocation', {
  lat: real('lat'),
  lng: real('lng'),
}) {}

export class Geometry extends record('Geometry', {
  location: nested('location', () => GeometryLocation, { write: 'set' }),
}) {}

export class PlaceDetail extends record('PlaceDetail', {
  addressComponents: list('address_components', () => AddressComponents, { write: 'set' }),
  geometry: nested('geometry', () => Geometry, { write: 'set' }),
}) {}

/** The answer of a place details request. */
export class PlaceDetailsList extends record('PlaceDetailsList', {
  result: nested('result', () => PlaceDetail, { write: 'set' }),
  status: text('status'),
}) {}
