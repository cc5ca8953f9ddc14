/*
 * Covers the path from an arbitrary error body to the one message a user sees. The first half
 * decodes a body and compares the text of getString, including its separators, line breaks and
 * fallbacks. The second half looks at decoding alone: which wrong kinds throw, and how the
 * elements of a list become text.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { ErrorResponse } from '#/app/data/models/error_response';

/**
 * Takes unknown because a failed request may answer with a list, plain text, a number or null as
 * well as an object.
 */
const message = (body: unknown) => ErrorResponse.fromJson(body).getString();

describe('ErrorResponse.getString', () => {
  // Expected texts include the line breaks. Most parts end in one, but the first element of a
  // detail list does not. Lists are either joined with a bare comma, as in 'a,b', or printed whole
  // with brackets and a space, as in '[a, b]'. The order of the parts is fixed by getString and
  // not by the keys of the body: pan comes first in one row and is still printed last.
  it.each([
    ['one detail text', { detail: 'Not found.' }, 'Not found.\n'],
    ['the first of a detail list, unbroken', { detail: ['First', 'Second'] }, 'First'],
    ['mobile joined by ","', { mobile: ['a', 'b'] }, 'a,b\n'],
    ['email as its whole text form', { email: ['a', 'b'] }, '[a, b]\n'],
    ['quantity as its whole text form', { quantity: [3] }, '[3]\n'],
    ['first_name with its prefix', { first_name: ['Too short'] }, 'Username - Too short\n'],
    ['nested values by their text form', { pan: [{ code: ['bad', 2] }] }, '{code: [bad, 2]}\n'],
    ['an array body', ['oops', 2], 'oops,2\n'],
    ['error, detail and pan in a fixed order', { pan: ['Invalid PAN'], detail: 'Detail', error: 'Error' }, 'Error\nDetail\nInvalid PAN\n'],
    ['bank and gst first', { mobile: ['m'], gst_number: ['g'], bank_account: ['b1', 'b2'] }, 'b1,b2\ng\nm\n'],
    ['an empty present list keeps its fixed parts', { email: [], first_name: [] }, '[]\nUsername - \n'],
  ])('%s', (_name, body, expected) => {
    expect(message(body)).toBe(expected);
  });

  // An empty mobile list yields only a line break, which trims to nothing and so triggers the
  // fallback. In the network row, 'offline' belongs to a known key that getString does not print,
  // false holds no text, and so 'E42' is the only message left.
  it.each([
    ['messages under other keys', { name: ['Name is taken'], address: { pincode: ['Enter a valid pincode'] } }, 'Name is taken\nEnter a valid pincode\n'],
    ['other keys beside a silent known one', { network: 'offline', code: 'E42', success: false }, 'E42\n'],
    ['an empty detail list', { detail: [] }, 'Something went wrong'],
    ['only empty joined lists', { mobile: [] }, 'Something went wrong'],
    ['a text body', 'Bad gateway', 'Something went wrong'],
    ['a number body', 502, 'Something went wrong'],
    ['a null body', null, 'Something went wrong'],
    ['an object with nothing to say', { success: false }, 'Something went wrong'],
  ])('never yields an empty message: %s', (_name, body, expected) => {
    expect(message(body)).toBe(expected);
  });

  it('prefers the known keys over the others', () => {
    // Texts under other keys are a fallback and are not appended once a known key has produced a
    // message.
    expect(message({ detail: 'Known', other: ['Unknown'] })).toBe('Known\n');
  });
});

describe('ErrorResponse.fromJson', () => {
  // A known key with the wrong kind throws instead of falling back to the generic message, so
  // callers of fromJson must expect a DecodeError even for error bodies.
  it.each([
    ['a text mobile', { mobile: 'x' }, 'ErrorResponse.mobile: expected list, got text'],
    ['a number network', { network: 3 }, 'ErrorResponse.network: expected text, got integer'],
    ['a number error', { error: 1 }, 'ErrorResponse.error: expected text, got integer'],
    ['an object detail', { detail: {} }, 'ErrorResponse.detail: expected text or list, got object'],
    ['a number in a detail list', { detail: ['a', 1] }, 'ErrorResponse.detail[1]: expected text, got integer'],
  ])('fails on %s', (_name, body, problem) => {
    expect(() => ErrorResponse.fromJson(body)).toThrow(DecodeError);
    expect(() => ErrorResponse.fromJson(body)).toThrow(problem);
  });

  it('reads the fields and keeps a list body as messages', () => {
    const response = ErrorResponse.fromJson({ error: 'e', detail: ['d'], pan: ['p', 1], network: 'n' });
    expect(response).toBeInstanceOf(ErrorResponse);
    // An object body leaves messages undefined; only a body that is itself a list fills it. The
    // number in pan has already become the text '1' here.
    expect([response.error, response.detail, response.pan, response.messages]).toEqual(['e', ['d'], ['p', '1'], undefined]);
    expect(ErrorResponse.fromJson([1.5, true, null]).messages).toEqual(['1.5', 'true', 'null']);
  });
});
