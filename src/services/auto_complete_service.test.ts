/*
 * Checks when the autocomplete service asks its client again and when it repeats the last answer.
 * A fake client answers the typed text with " city" added, which shows which request an answer
 * came from, and its call count shows whether it was asked at all. Fake timers hold the clock
 * still, so the 300 ms window is measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceAutoComplete } from '#/app/data/models/autocomplete_model';
import { AutoCompleteService, type AutocompleteSource } from '#/services/auto_complete_service';

function answer(...descriptions: string[]): PlaceAutoComplete {
  return PlaceAutoComplete.fromJson({
    status: 'OK',
    predictions: descriptions.map((description) => ({ description, types: ['locality'] })),
  });
}

let getAutocomplete: ReturnType<typeof vi.fn<AutocompleteSource['getAutocomplete']>>;

beforeEach(() => {
  vi.useFakeTimers();
  getAutocomplete = vi.fn<AutocompleteSource['getAutocomplete']>(async (input) => answer(`${input} city`));
  // The service is one shared instance; setting a client also clears the kept answer, so no test
  // starts with the answer of the one before it.
  AutoCompleteService.setClient({ getAutocomplete });
});

afterEach(() => vi.useRealTimers());

const service = () => AutoCompleteService.instance;
const descriptions = (predictions: { description?: string }[] | undefined) => predictions?.map((entry) => entry.description);

describe('AutoCompleteService', () => {
  it('passes the type through and returns the predictions', async () => {
    expect(descriptions(await service().autocomplete('Pune', { type: '(regions)' }))).toEqual(['Pune city']);
    expect(getAutocomplete).toHaveBeenCalledWith('Pune', { type: '(regions)' });
    await service().autocomplete('Goa');
    // Without a type the client gets undefined rather than an options object with an empty type.
    expect(getAutocomplete).toHaveBeenLastCalledWith('Goa', undefined);
  });

  it('reuses an answer with predictions for the same text and type within 300 ms', async () => {
    await service().autocomplete('Pune', { type: '(regions)' });
    // The window is exclusive: at 299 ms the answer still counts, while the 300 ms row of the next
    // test asks again.
    vi.advanceTimersByTime(299);
    expect(descriptions(await service().autocomplete('Pune', { type: '(regions)' }))).toEqual(['Pune city']);
    expect(getAutocomplete).toHaveBeenCalledOnce();
  });

  it.each([
    ['another text', 'Punjab', '(regions)', 100],
    ['another type', 'Pune', 'administrative_area_level_3|locality', 100],
    ['no type', 'Pune', undefined, 100],
    ['300 ms later', 'Pune', '(regions)', 300],
  ])('asks again for %s', async (_case, input, type, afterMs) => {
    await service().autocomplete('Pune', { type: '(regions)' });
    vi.advanceTimersByTime(afterMs);
    expect(descriptions(await service().autocomplete(input, { type }))).toEqual([`${input} city`]);
    expect(getAutocomplete).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no predictions', answer()],
    ['no answer', undefined],
  ])('never reuses an answer with %s', async (_case, first) => {
    // Only the first request gets this answer; the second falls back to the usual one, so "Pune
    // city" proves that the client was asked again although no time has passed.
    getAutocomplete.mockResolvedValueOnce(first);
    expect(await service().autocomplete('Pune')).toEqual(first === undefined ? undefined : []);
    expect(descriptions(await service().autocomplete('Pune'))).toEqual(['Pune city']);
    expect(getAutocomplete).toHaveBeenCalledTimes(2);
  });
});
