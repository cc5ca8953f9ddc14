/*
 * Checks place autocomplete, place details and reverse geocoding by injected requests against the
 * seeded places. Some answers are also decoded with the app's own models, so a change of format
 * that the app could not read fails here as well. Refusals and bad input are told in the body's
 * status, never by the HTTP code, which is why the shared helper expects 200 for every request.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlaceAutoComplete } from '#/app/data/models/autocomplete_model';
import { PlaceDetailsList } from '#/app/data/models/place_details_model';
import { testServer } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Must equal the key in the test server's settings, since a request with another key is answered
 * REQUEST_DENIED.
 */
const key = 'local-maps-key';

/**
 * Gives the parsed body after checking for HTTP 200, which holds for the failing cases too.
 */
async function get(path: string, query: Record<string, string>) {
  const response = await app.inject({ url: path, query });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Just the parts of an address component that the geocoding test reads.
 */
interface Component {
  long_name: string;
  types: string[];
}

describe('autocomplete', () => {
  // Offsets count characters in the description: Koramangala has 11 letters and the separator 2,
  // so Bengaluru starts at 13, Karnataka at 13 + 9 + 2 = 24 and India at 35. The typed "kora"
  // covers 4 characters from 0.
  it('suggests places whose words begin with the typed words, in the answer format the app decodes', async () => {
    const answer = await get('/maps/api/place/autocomplete/json', { key, input: 'kora', components: 'country:IN' });
    expect(answer.status).toBe('OK');
    const [first] = answer.predictions;
    expect(first).toMatchObject({
      description: 'Koramangala, Bengaluru, Karnataka, India',
      place_id: 'place-locality-koramangala',
      structured_formatting: { main_text: 'Koramangala', secondary_text: 'Bengaluru, Karnataka, India', main_text_matched_substrings: [{ offset: 0, length: 4 }] },
      terms: [{ offset: 0, value: 'Koramangala' }, { offset: 13, value: 'Bengaluru' }, { offset: 24, value: 'Karnataka' }, { offset: 35, value: 'India' }],
    });
    expect(PlaceAutoComplete.fromJson(answer).predictions?.[0].placeId).toBe('place-locality-koramangala');
  });

  // In "bengaluru 5600" the two words match different terms of one place, the city and the pin
  // code. Several types may be joined by a bar, and a place needs just one of them.
  it.each([
    ['(cities)', 'pu', ['place-city-pune']],
    ['(regions)', '5600', ['place-pin-560034', 'place-pin-560038', 'place-pin-560041']],
    ['postal_code', 'bengaluru 5600', ['place-pin-560034', 'place-pin-560038', 'place-pin-560041']],
    // The profile's city field: a type no seeded place has is still a valid one.
    ['administrative_area_level_3|locality', 'Pun', ['place-city-pune']],
  ])('types %s with %s gives %j', async (types, input, expected) => {
    const answer = await get('/maps/api/place/autocomplete/json', { key, input, components: 'country:IN', types });
    // Sorted by id, so the rows check which places are found and not how they are ranked.
    expect(answer.predictions.map((prediction: { place_id: string }) => prediction.place_id).sort()).toEqual(expected);
  });

  // An input or country that finds nothing is ZERO_RESULTS, while an empty input or an unknown
  // type is INVALID_REQUEST. A wrong key and a missing one are both denied.
  it.each([
    [{ key, input: 'zzzz' }, 'ZERO_RESULTS'],
    [{ key, input: 'pune', components: 'country:US' }, 'ZERO_RESULTS'],
    [{ key, input: '' }, 'INVALID_REQUEST'],
    [{ key, input: 'pune', types: 'spaceport' }, 'INVALID_REQUEST'],
    [{ key: 'stolen', input: 'pune' }, 'REQUEST_DENIED'],
    [{ input: 'pune' }, 'REQUEST_DENIED'],
  ])('%j answers %s', async (query, status) => {
    const answer = await get('/maps/api/place/autocomplete/json', query);
    // The list is there, though empty, in each of these cases, so a caller can read it before
    // looking at the status.
    expect(answer).toMatchObject({ status, predictions: [] });
  });
});

describe('place details', () => {
  it('gives the address components asked for', async () => {
    const answer = await get('/maps/api/place/details/json', { key, place_id: 'place-pin-411038', fields: 'address_component', language: 'EN' });
    // The field is asked for in the singular but answered in the plural, and nothing else may come
    // with it.
    expect(Object.keys(answer.result)).toEqual(['address_components']);
    // Takes each component's first type, so the order of types matters here: Kothrud shows as
    // "political" because that precedes its sublocality types. The pin code leads because the
    // place asked for is a pin code.
    const components = PlaceDetailsList.fromJson(answer).result?.addressComponents?.map((component) => [component.longName, component.types?.[0]]);
    expect(components).toEqual([
      ['411038', 'postal_code'],
      ['Kothrud', 'political'],
      ['Pune', 'locality'],
      ['Pune', 'administrative_area_level_2'],
      ['Maharashtra', 'administrative_area_level_1'],
      ['India', 'country'],
    ]);
  });

  it('without fields gives the whole place, with its location', async () => {
    const answer = await get('/maps/api/place/details/json', { key, place_id: 'place-city-jaipur' });
    expect(answer.result).toMatchObject({ name: 'Jaipur', formatted_address: 'Jaipur, Rajasthan, India', geometry: { location: { lat: 26.9124, lng: 75.7873 } } });
  });

  // One unsupported field refuses the whole request, even beside a supported one.
  it.each([
    [{ key, place_id: 'place-city-atlantis' }, 'NOT_FOUND'],
    [{ key }, 'INVALID_REQUEST'],
    [{ key, place_id: 'place-city-pune', fields: 'address_component,opening_hours' }, 'INVALID_REQUEST'],
    [{ key: 'wrong', place_id: 'place-city-pune' }, 'REQUEST_DENIED'],
  ])('%j answers %s', async (query, status) => {
    const answer = await get('/maps/api/place/details/json', query);
    expect(answer.status).toBe(status);
    // A failed lookup leaves the result out altogether rather than giving an empty object.
    expect(answer.result).toBeUndefined();
  });
});

describe('reverse geocoding', () => {
  it('gives the road result the map picker takes, and a first result with the locality', async () => {
    const answer = await get('/maps/api/geocode/json', { latlng: '12.9355,77.6241', key });
    expect(answer.status).toBe('OK');
    const results: Array<{ formatted_address: string; address_components: Component[] }> = answer.results;
    const withRoute = results.filter((result) => result.address_components.some((component) => component.types.includes('route')));
    // Takes the last result with a road component, as the choice under test; the results for the
    // locality, pin code, city and state have no such component.
    const chosen = withRoute[withRoute.length - 1];
    expect(chosen.formatted_address).toBe('80 Feet Road, Koramangala, Bengaluru, Karnataka 560034, India');
    const named = (type: string) => chosen.address_components.find((component) => component.types.includes(type))?.long_name;
    expect([named('postal_code'), named('locality'), named('administrative_area_level_1')]).toEqual(['560034', 'Bengaluru', 'Karnataka']);
    // The first result must name the locality too, for a reader that looks no further than that
    // one.
    expect(results[0].address_components.find((component) => component.types.includes('sublocality_level_1'))?.long_name).toBe('Koramangala');
  });

  // The first point is too far from any seeded locality, 91 is beyond the largest latitude, and
  // "twelve" is not a number.
  it.each([
    ['0,0', 'ZERO_RESULTS'],
    ['91,10', 'INVALID_REQUEST'],
    ['twelve,77', 'INVALID_REQUEST'],
  ])('%s answers %s', async (latlng, status) => {
    expect((await get('/maps/api/geocode/json', { latlng, key })).status).toBe(status);
  });
});
