/*
 * Checks that state records survive reading and writing, that a missing GST code list stays
 * distinct from an empty one, and that one wrongly typed state rejects its whole page with the
 * path of the bad key in the error.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { State, StateList } from '#/app/data/models/state_model';

const state = { id: 1, name: 'Maharashtra', country: 1, state_place_id: 'ChIJ', decentro_code: 27, gst_code: ['27'] };

describe('state records', () => {
  it('round-trips a page of states', () => {
    const page = { count: 1, next: null, previous: null, results: [state] };
    expect(StateList.fromJson(page).toJson()).toEqual(page);
  });

  it.each([
    ['an empty gst_code list', { ...state, gst_code: [] }, []],
    ['no gst_code', { ...state, gst_code: undefined }, undefined],
  ])('reads a state with %s', (_name, json, gstCode) => {
    const read = State.fromJson(json);
    expect(read.gstCode).toEqual(gstCode);
    // An absent list reads as undefined but is written as null, so the key is still present in the
    // output.
    expect(read.toJson()).toHaveProperty('gst_code', gstCode ?? null);
  });

  it.each([
    [{ results: [{ gst_code: '27' }] }, 'StateList.results[0].gst_code'],
    [{ results: [state, { decentro_code: '27' }] }, 'StateList.results[1].decentro_code'],
    [{ results: {} }, 'StateList.results'],
  ])('fails the whole list on one bad state %#', (json, path) => {
    expect(() => StateList.fromJson(json)).toThrow(DecodeError);
    expect(() => StateList.fromJson(json)).toThrow(path);
  });
});
