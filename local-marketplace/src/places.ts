/*
 * Expands the table into one list of places when the module loads, then answers autocomplete,
 * details and reverse geocoding from that list and an index by id. The requests only read these,
 * so nothing carries over from one to the next. Place ids, made of a kind and a table key, tie the
 * three together: autocomplete hands them out, details looks them up and reverse geocoding
 * rebuilds them. The registered routes reduce the query to single texts and check the key before
 * any of the three runs.
 */
import type { FastifyInstance } from 'fastify';
import table from '../fixtures/places.json' with { type: 'json' };
import type { MarketplaceContext } from '#lm/context';
import { ownEntry } from '#lm/validation';

/**
 * Places autocomplete, place details and reverse geocoding in the Maps web services' answer formats,
 * over the small table of Indian places in fixtures/places.json. Like the real service, every answer
 * is HTTP 200 and a failure is told by "status".
 */

interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Names are in snake case because components go into the answers unchanged.
 */
interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/**
 * Name and context make up a suggestion's description and terms, while the formatted address is
 * made from the components.
 */
interface Place {
  placeId: string;
  name: string;
  types: string[];
  /** The description's terms after the name, most local first. */
  context: string[];
  /**
   * Apart from the postal code, these run from most local to country, and the formatted address
   * keeps that order. The postal code may stand first or last, as it is placed separately.
   */
  components: AddressComponent[];
  location: LatLng;
  /** Half the side of the viewport box, in degrees. */
  span: number;
}

/**
 * One object shared by the components of every place, so it must not be changed in place.
 */
const country: AddressComponent = { long_name: table.country.name, short_name: table.country.code, types: ['country', 'political'] };

/**
 * Makes one place for each state and city and three for each locality: the locality itself, its
 * pin code and its road. An unknown state or city id throws, and as this runs at load, a broken
 * reference in the table stops the module from loading.
 */
function buildPlaces(): Place[] {
  const states = new Map(table.states.map((state) => [state.id, state]));
  const cities = new Map(table.cities.map((city) => [city.id, city]));
  const places: Place[] = [];
  const stateComponent = (id: string): AddressComponent => {
    const state = states.get(id);
    if (!state) throw new Error(`places.json: unknown state ${id}`);
    return { long_name: state.name, short_name: state.code, types: ['administrative_area_level_1', 'political'] };
  };
  for (const state of table.states) {
    places.push({
      placeId: `place-state-${state.id}`,
      name: state.name,
      types: ['administrative_area_level_1', 'political'],
      context: [table.country.name],
      components: [stateComponent(state.id), country],
      location: { lat: state.lat, lng: state.lng },
      span: 2,
    });
  }
  for (const city of table.cities) {
    const state = stateComponent(city.state);
    places.push({
      placeId: `place-city-${city.id}`,
      name: city.name,
      types: ['locality', 'political'],
      context: [state.long_name, table.country.name],
      components: [
        { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
        { long_name: city.district, short_name: city.district, types: ['administrative_area_level_2', 'political'] },
        state,
        country,
      ],
      location: { lat: city.lat, lng: city.lng },
      span: 0.2,
    });
  }
  for (const locality of table.localities) {
    const city = cities.get(locality.city);
    if (!city) throw new Error(`places.json: unknown city ${locality.city}`);
    const state = stateComponent(city.state);
    // Shared by the three places below, which differ in what they put before or after it: the pin
    // code comes first for the pin place and last for the other two.
    const area = [
      { long_name: locality.name, short_name: locality.name, types: ['political', 'sublocality', 'sublocality_level_1'] },
      { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
      { long_name: city.district, short_name: city.district, types: ['administrative_area_level_2', 'political'] },
      state,
      country,
    ];
    const pin = { long_name: locality.pin, short_name: locality.pin, types: ['postal_code'] };
    const location = { lat: locality.lat, lng: locality.lng };
    // All three have the locality's coordinates and differ in the size of their viewport.
    places.push(
      {
        placeId: `place-locality-${locality.id}`,
        name: locality.name,
        types: ['sublocality_level_1', 'sublocality', 'political'],
        context: [city.name, state.long_name, table.country.name],
        components: [...area, pin],
        location,
        span: 0.02,
      },
      {
        placeId: `place-pin-${locality.pin}`,
        name: locality.pin,
        types: ['postal_code'],
        context: [locality.name, city.name, state.long_name, table.country.name],
        components: [pin, ...area],
        location,
        span: 0.03,
      },
      {
        placeId: `place-route-${locality.id}`,
        name: locality.route,
        types: ['route'],
        context: [locality.name, city.name, state.long_name, table.country.name],
        components: [{ long_name: locality.route, short_name: locality.route, types: ['route'] }, ...area, pin],
        location,
        span: 0.005,
      },
    );
  }
  return places;
}

const places = buildPlaces();
/**
 * A map keeps the last entry for a repeated key, so ids need to be unique for each place to be
 * found.
 */
const byId = new Map(places.map((place) => [place.placeId, place]));

/**
 * Joins the component names without the district, which would often repeat the city, as in "Pune,
 * Pune". For a road the parts are road, locality, city, state and country, so the second from the
 * end is the state, and 560034 is added there. States and cities have no postal code and are
 * simply joined.
 */
function formattedAddress(place: Place): string {
  const pin = place.components.find((component) => component.types.includes('postal_code'))?.long_name;
  const parts = place.components
    .filter((component) => !component.types.includes('postal_code') && !component.types.includes('administrative_area_level_2'))
    .map((component) => component.long_name);
  // The postal code follows the state, as in "Bengaluru, Karnataka 560034, India".
  if (pin && parts.length >= 2) parts[parts.length - 2] += ` ${pin}`;
  return parts.join(', ');
}

/**
 * The viewport reaches the span in each direction from the location: for Jaipur, at latitude
 * 26.9124 with a span of 0.2, it runs from 26.7124 to 27.1124.
 */
function geometry(place: Place) {
  const { lat, lng } = place.location;
  return {
    location: { lat, lng },
    location_type: 'APPROXIMATE',
    viewport: {
      northeast: { lat: lat + place.span, lng: lng + place.span },
      southwest: { lat: lat - place.span, lng: lng - place.span },
    },
  };
}

// Autocomplete

const typeCollections: Record<string, (place: Place) => boolean> = {
  geocode: () => true,
  address: (place) => place.types.includes('route'),
  '(cities)': (place) => place.types.includes('locality'),
  '(regions)': (place) => !place.types.includes('route'),
  // Accepted as a type but matched by no place, so asking for it finds nothing instead of being an
  // invalid request.
  establishment: () => false,
};

/**
 * One matching alternative is enough. A collection name uses its own test and other names are
 * compared with the place's types, so "administrative_area_level_3|locality" takes Pune by its
 * second part.
 */
function matchesTypes(place: Place, types: string): boolean {
  return types.split('|').some((type) => (typeCollections[type] ?? ((p: Place) => p.types.includes(type)))(place));
}

/** Address types the service accepts in `types` even where no seeded place has them. */
const addressTypes = new Set([
  ...[1, 2, 3, 4, 5, 6, 7].map((level) => `administrative_area_level_${level}`),
  'country', 'locality', 'sublocality', 'neighborhood', 'postal_code', 'route', 'street_address', 'premise', 'political',
]);

/**
 * Separates a type that finds nothing from one that is refused: "administrative_area_level_3"
 * passes though no place has it, while "spaceport" makes the request invalid.
 */
const knownType = (type: string) => type in typeCollections || addressTypes.has(type) || places.some((place) => place.types.includes(type));

/**
 * Also used for matched ranges, where the value is the typed word and the offset is where it was
 * found in the description.
 */
interface Term {
  offset: number;
  value: string;
}

/**
 * The 2 stands for the comma and space that join the description in prediction, so a change of
 * separator there must be made here too. Koramangala, with 11 letters, puts the next term at 13.
 */
function terms(place: Place): Term[] {
  const values = [place.name, ...place.context];
  let offset = 0;
  return values.map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
}

/** Each word of the input must begin a word of a distinct term; gives the matched ranges, or none. */
function match(place: Place, words: string[]): Term[] | undefined {
  const placeTerms = terms(place);
  // Terms already taken by an earlier word, so that two typed words cannot both count on the same
  // one.
  const used = new Set<number>();
  const ranges: Term[] = [];
  for (const word of words) {
    let found = false;
    // Tries the name first and then the context, most local first, and takes the first free term
    // that fits.
    for (const [index, term] of placeTerms.entries()) {
      if (used.has(index)) continue;
      const start = wordStart(term.value, word);
      if (start < 0) continue;
      used.add(index);
      // Ranges stay in the order the words were typed. The ranking in autocomplete relies on this,
      // as it looks at the first word's range.
      ranges.push({ offset: term.offset + start, value: word });
      found = true;
      break;
    }
    // A single word without a term rules the place out, whatever the others matched.
    if (!found) return undefined;
  }
  return ranges;
}

/**
 * Gives the first position where the word starts the text or follows something other than a letter
 * or digit, else -1. "road" is found at 8 in "80 Feet Road", but "mangala" in "Koramangala"
 * follows an "a" and is passed over. The word must already be in lower case.
 */
function wordStart(text: string, word: string): number {
  const lower = text.toLowerCase();
  for (let index = lower.indexOf(word); index >= 0; index = lower.indexOf(word, index + 1)) {
    if (index === 0 || !/[a-z0-9]/.test(lower[index - 1])) return index;
  }
  return -1;
}

/**
 * The position in this list is the rank, lowest first. Each kind built above has one of these
 * types, so -1 does not occur; a new kind would need an entry, or it would rank ahead of the
 * cities.
 */
const rankOfType = (place: Place) => ['locality', 'sublocality_level_1', 'administrative_area_level_1', 'postal_code', 'route'].findIndex((type) => place.types.includes(type));

function prediction(place: Place, ranges: Term[]) {
  const description = [place.name, ...place.context].join(', ');
  const secondary = place.context.join(', ');
  // Puts the ranges in text order. "bengaluru 5600" matches 560034 at 21 and then 0, which becomes
  // 0 and 21; only the one at 0 lies within the six characters of the name and is kept for the
  // main text.
  const substrings = ranges.map((range) => ({ length: range.value.length, offset: range.offset })).sort((a, b) => a.offset - b.offset);
  return {
    description,
    matched_substrings: substrings,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: substrings.filter((range) => range.offset < place.name.length),
      secondary_text: secondary,
    },
    terms: terms(place),
    types: [...place.types, 'geocode'],
  };
}

/**
 * Undefined means no restriction. Text without a country part gives an empty list instead, which
 * autocomplete takes as no country allowed. Codes are put in upper case for comparison with the
 * table's.
 */
function countriesOf(components: string | undefined): string[] | undefined {
  if (!components) return undefined;
  return components
    .split('|')
    .filter((part) => part.toLowerCase().startsWith('country:'))
    .map((part) => part.slice('country:'.length).toUpperCase());
}

export function autocomplete(query: Record<string, string | undefined>) {
  const input = query.input ?? '';
  if (input.trim() === '') return { predictions: [], status: 'INVALID_REQUEST' };
  // Comes before the country check, so an unknown type is invalid even when the country would have
  // found nothing.
  if (query.types && !query.types.split('|').every(knownType)) return { predictions: [], status: 'INVALID_REQUEST' };
  const countries = countriesOf(query.components);
  // All the places lie in the table's one country, so a single check settles it for the whole
  // list.
  if (countries && !countries.includes(table.country.code)) return { predictions: [], status: 'ZERO_RESULTS' };
  // Anything but letters and digits separates words, and the lower case is what wordStart needs.
  const words = input.toLowerCase().split(/[^a-z0-9]+/).filter(Boolean);
  // Ranking has to come before the cut to five, or better matches could be lost. For "kora" the
  // locality matches at 0 and leads; its pin code matches at 8 and its road at 14, so those two
  // follow, ordered by kind.
  const predictions = places
    .filter((place) => !query.types || matchesTypes(place, query.types))
    .flatMap((place) => {
      const ranges = match(place, words);
      return ranges ? [{ place, ranges }] : [];
    })
    // Places whose own name matches come first, then by kind: cities, localities, states, pin codes, roads.
    .sort((a, b) => Number(b.ranges[0].offset === 0) - Number(a.ranges[0].offset === 0) || rankOfType(a.place) - rankOfType(b.place))
    .slice(0, 5)
    .map(({ place, ranges }) => prediction(place, ranges));
  return { predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' };
}

// Details

const detailFields: Record<string, (place: Place) => Record<string, unknown>> = {
  // Singular and plural are both accepted and fill the same key of the answer.
  address_component: (place) => ({ address_components: place.components }),
  address_components: (place) => ({ address_components: place.components }),
  formatted_address: (place) => ({ formatted_address: formattedAddress(place) }),
  geometry: (place) => ({ geometry: geometry(place) }),
  'geometry/location': (place) => ({ geometry: { location: place.location } }),
  name: (place) => ({ name: place.name }),
  place_id: (place) => ({ place_id: place.placeId }),
  type: (place) => ({ types: place.types }),
  types: (place) => ({ types: place.types }),
};

export function details(query: Record<string, string | undefined>) {
  const placeId = query.place_id ?? '';
  if (placeId === '') return { html_attributions: [], status: 'INVALID_REQUEST' };
  // A missing or empty list stands for all the supported names. Spaces around a name are ignored.
  const fields = query.fields ? query.fields.split(',').map((field) => field.trim()) : Object.keys(detailFields);
  // Looks for the first unsupported name before the place is looked up, so a bad field is reported
  // even for an unknown place.
  const unknown = fields.find((field) => ownEntry(detailFields, field) === undefined);
  if (unknown !== undefined) {
    return { html_attributions: [], error_message: `Error while parsing 'fields' parameter: Unsupported field name '${unknown}'.`, status: 'INVALID_REQUEST' };
  }
  const place = byId.get(placeId);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  // Each field gives a small object and these are merged, so two names for the same key leave one
  // entry. The names were checked above, so the optional call always finds its function.
  return { html_attributions: [], result: Object.assign({}, ...fields.map((field) => ownEntry(detailFields, field)?.(place))), status: 'OK' };
}

// Reverse geocoding

/** Points farther than this from every known locality have no address. */
const reachKm = 50;

/**
 * Great-circle distance by the haversine formula, with 6371 as the Earth's mean radius in
 * kilometres. One degree of latitude comes to about 111.2 km, and equal points give 0.
 */
function distanceKm(a: LatLng, b: LatLng): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function geocodeResult(place: Place) {
  return {
    address_components: place.components,
    formatted_address: formattedAddress(place),
    geometry: geometry(place),
    place_id: place.placeId,
    types: place.types,
  };
}

/**
 * Finds the nearest locality and answers with the places that contain it, so the address is the
 * locality's own and not one worked out for the exact point.
 */
export function reverseGeocode(query: Record<string, string | undefined>) {
  const parts = (query.latlng ?? '').split(',').map((part) => Number(part.trim()));
  const [lat, lng] = parts;
  // Text such as "twelve" has become NaN and fails the finite test, and a missing parameter gives
  // one part instead of two. The limits themselves, 90 and 180, are accepted.
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return { error_message: "Invalid request. Invalid 'latlng' parameter.", results: [], status: 'INVALID_REQUEST' };
  }
  const point = { lat, lng };
  // Measures against every locality and takes the closest. An empty table would leave this
  // undefined, which the next check covers.
  const nearest = table.localities
    .map((locality) => ({ locality, km: distanceKm(point, locality) }))
    .sort((a, b) => a.km - b.km)[0];
  if (!nearest || nearest.km > reachKm) return { results: [], status: 'ZERO_RESULTS' };
  const { locality } = nearest;
  // buildPlaces has already thrown at load if a locality's city is unknown, so this finds one; the
  // optional access below is for the type.
  const city = table.cities.find((entry) => entry.id === locality.city);
  // Most precise first, as the real service orders them.
  const ids = [`place-route-${locality.id}`, `place-locality-${locality.id}`, `place-pin-${locality.pin}`, `place-city-${city?.id}`, `place-state-${city?.state}`];
  // An id without a place is dropped silently, so the id patterns above must stay the same as
  // those in buildPlaces.
  const results = ids.flatMap((id) => {
    const place = byId.get(id);
    return place ? [geocodeResult(place)] : [];
  });
  return { results, status: 'OK' };
}

// Routes

type Query = Record<string, string | undefined>;

/**
 * An empty key gets the same text as a missing one.
 */
function denied(key: string | undefined) {
  return {
    error_message: key
      ? 'The provided API key is invalid.'
      : 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    status: 'REQUEST_DENIED',
  };
}

/** One text per parameter; of a repeated one, the last. */
function textsOf(query: unknown): Query {
  const texts: Query = {};
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    // A parameter given twice arrives as an array: from "key=a&key=b" the text kept is "b". Values
    // that are not text are left out, so the answering functions see them as missing.
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') texts[key] = last;
  }
  return texts;
}

export function register(app: FastifyInstance, ctx: MarketplaceContext): void {
  // Wraps an answering function in a handler that compares the key first. The second argument
  // holds what a refusal must still contain, such as the empty list of predictions, so that its
  // format stays readable.
  const service = (answer: (query: Query) => Record<string, unknown>, empty: Record<string, unknown>) => async (request: { query: unknown }) => {
    const query = textsOf(request.query);
    return query.key === ctx.settings.googleApiKey ? answer(query) : { ...empty, ...denied(query.key) };
  };
  app.get('/maps/api/place/autocomplete/json', service(autocomplete, { predictions: [] }));
  app.get('/maps/api/place/details/json', service(details, { html_attributions: [] }));
  app.get('/maps/api/geocode/json', service(reverseGeocode, { results: [] }));
}
