/*
 * Pins how a place details answer is read by fromJson and written back by toJson, and which path a
 * failed read names.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { PlaceDetailsList } from '#/app/data/models/place_details_model';

describe('place details records', () => {
  it('round-trips the address components of an answer', () => {
    const answer = { result: { address_components: [{ long_name: 'Pune', short_name: 'Pune', types: ['locality'] }] }, status: 'OK' };
    // The record declares no field for html_attributions, so the key is dropped on reading and the
    // output equals the answer without it.
    expect(PlaceDetailsList.fromJson({ ...answer, html_attributions: [] }).toJson()).toEqual(answer);
  });

  it('writes no result key when the result is absent', () => {
    expect(PlaceDetailsList.fromJson({ status: 'NOT_FOUND' }).toJson()).toEqual({ status: 'NOT_FOUND' });
  });

  it.each([
    [{ result: { address_components: [{ long_name: 'Pune' }] } }, 'PlaceDetailsList.result.address_components[0].types: missing required value'],
    [{ result: { address_components: [{ types: 'locality' }] } }, 'PlaceDetailsList.result.address_components[0].types'],
    [{ result: [] }, 'PlaceDetailsList.result'],
  ])('fails on %j', (json, message) => {
    expect(() => PlaceDetailsList.fromJson(json)).toThrow(DecodeError);
    // A string given to toThrow only has to be contained in the message, so the last two rows pin
    // just the path.
    expect(() => PlaceDetailsList.fromJson(json)).toThrow(message);
  });
});
