/*
 * Checks the two Maps lookups, place details and autocomplete, for the exact URL, the headers and
 * the handling of failures. They differ on failure: place details rejects on a refused status,
 * while autocomplete decodes the body whatever the status and resolves to undefined when there is
 * nothing to decode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { anonymousHeaders, freshConnection, RecordingClient } from '#/app/data/providers/providers.test_kit';
import { config } from '#/config';

const maps = `${config.mapsApiOrigin}/maps/api/`;
/**
 * Encoded the way a query value is, so the comparison holds even if the key has characters that
 * need escaping.
 */
const key = encodeURIComponent(config.googleApiKey);
let client: RecordingClient;

beforeEach(async () => {
  const prefs = await freshConnection();
  // A token is stored on purpose: only then does its absence from the headers prove that the call
  // leaves it out.
  await prefs.setAuthToken('Token abc');
  client = new RecordingClient();
});

describe('getPlaceDetails', () => {
  let provider: PlaceDetailsProvider;
  beforeEach(() => {
    provider = new PlaceDetailsProvider();
    provider.httpClient = client;
  });

  it('asks the Maps host without the sign-in', async () => {
    client.answer(200, { status: 'OK', result: { address_components: [{ long_name: 'Pune', types: ['locality'] }] } });
    const details = await provider.getPlaceDetails('ChIJ&x');
    expect(client.sent).toEqual([
      { method: 'GET', url: `${maps}place/details/json?key=${key}&place_id=ChIJ%26x&fields=address_component&language=EN` },
    ]);
    // The recorded summary in sent holds no headers, so they need this separate check.
    expect(client.last.headers).toEqual(anonymousHeaders);
    expect(details?.result?.addressComponents?.[0].longName).toBe('Pune');
  });

  it('raises on a refused status', async () => {
    client.answer(403, { status: 'REQUEST_DENIED' });
    await expect(provider.getPlaceDetails('x')).rejects.toThrow('Incorrect Status code: 403 while calling place/details/json');
  });
});

describe('getAutocomplete', () => {
  let provider: AutocompleteProvider;
  beforeEach(() => {
    provider = new AutocompleteProvider();
    provider.httpClient = client;
  });

  // The input shows the escaping: the space turns into %20, the é into its two UTF-8 bytes %C3%A9,
  // and the colon in country:IN into %3A. The types parameter appears only when a type is given.
  it.each([
    [{}, ''],
    [{ type: 'geocode' }, '&types=geocode'],
  ])('with %j sends only the content type', async (options, types) => {
    client.answer(200, { status: 'OK', predictions: [{ description: 'Pune, Maharashtra, India', place_id: 'p1', types: ['locality'] }] });
    const answer = await provider.getAutocomplete('Pune café', options);
    expect(client.sent).toEqual([
      { method: 'GET', url: `${maps}place/autocomplete/json?key=${key}&input=Pune%20caf%C3%A9&components=country%3AIN${types}` },
    ]);
    // Header names are compared as plain object keys here, so the lower-case spelling matters;
    // anonymousHeaders spells it differently and would not match.
    expect(client.last.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
    expect(answer?.predictions?.[0].description).toBe('Pune, Maharashtra, India');
  });

  it('decodes the body whatever the status', async () => {
    client.answer(400, { status: 'INVALID_REQUEST', predictions: [] });
    expect((await provider.getAutocomplete('x'))?.status).toBe('INVALID_REQUEST');
  });

  it.each([
    ['the service is unreachable', (c: RecordingClient) => c.fail()],
    ['the body is not JSON', (c: RecordingClient) => c.answerText(502, '<html>Bad gateway</html>')],
    ['the body is empty', (c: RecordingClient) => c.answerText(200, '')],
    ['the body does not decode', (c: RecordingClient) => c.answer(200, { predictions: 'none' })],
  ])('gives nothing when %s', async (_case, arrange) => {
    // Each row prepares the client in its own way, and the promise has to resolve in all four
    // cases, never reject.
    arrange(client);
    await expect(provider.getAutocomplete('Pune')).resolves.toBeUndefined();
  });
});
