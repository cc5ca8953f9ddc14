/*
 * Checks how place suggestions are decoded and written, from a full answer down to a single bare
 * prediction. One shared prediction serves as the valid base, and failing cases override a single
 * key of it with a spread, so the error can come from nothing else.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { PlaceAutoComplete, Predictions, StructuredFormatting } from '#/app/data/models/autocomplete_model';

/**
 * Leaves out `secondary_text_matched_substrings`, which is written just when set, so the round
 * trip adds no null for it.
 */
const prediction = {
  description: 'Pune, Maharashtra, India',
  matched_substrings: [{ length: 4, offset: 0 }],
  place_id: 'ChIJ',
  reference: 'ChIJ',
  structured_formatting: {
    main_text: 'Pune',
    main_text_matched_substrings: [{ length: 4, offset: 0 }],
    secondary_text: 'Maharashtra, India',
  },
  terms: [{ offset: 0, value: 'Pune' }],
  types: ['locality', 'political'],
};

describe('autocomplete records', () => {
  it('round-trips an answer and ignores keys outside the record', () => {
    // `distance_meters` has no field in the record, so decoding drops it and the body below equals
    // the plain prediction.
    const answer = PlaceAutoComplete.fromJson({ predictions: [{ ...prediction, distance_meters: 3 }], status: 'OK' });
    expect(answer.predictions?.[0].structuredFormatting).toBeInstanceOf(StructuredFormatting);
    expect(answer.toJson()).toEqual({ predictions: [prediction], status: 'OK' });
  });

  it('writes only status when there are no predictions', () => {
    const answer = PlaceAutoComplete.fromJson({ status: 'ZERO_RESULTS' });
    expect(answer.predictions).toBeUndefined();
    expect(answer.toJson()).toEqual({ status: 'ZERO_RESULTS' });
  });

  it('writes a bare prediction with its always keys as null', () => {
    // `types` has to be given because it is required; an empty list satisfies that.
    expect(Predictions.fromJson({ types: [] }).toJson()).toEqual({ description: null, place_id: null, reference: null, types: [] });
  });

  // A null `types` fails with the same message as an absent one.
  it.each([
    [{ predictions: [{ description: 'x' }] }, 'PlaceAutoComplete.predictions[0].types: missing required value'],
    [{ predictions: [{ ...prediction, types: null }] }, 'PlaceAutoComplete.predictions[0].types: missing required value'],
    [{ predictions: [prediction, { ...prediction, terms: [{ offset: '0' }] }] }, 'PlaceAutoComplete.predictions[1].terms[0].offset'],
    [{ predictions: [{ ...prediction, structured_formatting: 'Pune' }] }, 'PlaceAutoComplete.predictions[0].structured_formatting'],
  ])('fails the whole answer on one bad suggestion %#', (json, message) => {
    expect(() => PlaceAutoComplete.fromJson(json)).toThrow(DecodeError);
    expect(() => PlaceAutoComplete.fromJson(json)).toThrow(message);
  });
});
