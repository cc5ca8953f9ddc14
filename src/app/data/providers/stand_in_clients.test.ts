import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AutocompleteProvider } from '#/app/data/providers/autocomplete_provider';
import { PlaceDetailsProvider } from '#/app/data/providers/place_details_provider';
import { type StandIn, startStandIn } from '#/app/data/providers/stand_in_kit';
import { StateProvider } from '#/app/data/providers/state_provider';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

describe('addresses and places', () => {
  it('lists the states, searching by name', async () => {
    const all = await new StateProvider().getStateList(50);
    expect(all?.count).toBeGreaterThan(20);
    const found = await new StateProvider().getStateList(10, { search: 'Tamil' });
    expect(found?.results?.map((state) => state.name)).toContain('Tamil Nadu');
  });

  it('suggests places and gives the address parts of one', async () => {
    const suggestions = await new AutocompleteProvider().getAutocomplete('Pune', { type: 'geocode' });
    const placeId = suggestions?.predictions?.[0]?.placeId;
    expect(placeId).toBeDefined();
    const details = await new PlaceDetailsProvider().getPlaceDetails(placeId ?? '');
    expect(details?.status).toBe('OK');
    expect(details?.result?.addressComponents?.some((part) => part.types.includes('locality') && part.longName === 'Pune')).toBe(true);
  });
});
