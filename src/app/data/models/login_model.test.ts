/*
 * Fixes the JSON of the sign-in exchange in both directions: the answer with its six keys and the
 * request with its three. Unset fields must still appear as null, and a wrong kind must throw.
 */
import { describe, expect, it } from 'vitest';
import { Login, LoginRequest } from '#/app/data/models/login_model';

describe('sign-in records', () => {
  it('round-trips a sign-in answer with all six keys', () => {
    const answer = { id: 1, token: 't', id_token: 'i', new_user: true, mobile_country_code: 'IN', pre_filled_data: { name: 'A' } };
    expect(Login.fromJson(answer).toJson()).toEqual(answer);
    // Even an empty answer writes all six keys, in the same order as the sample.
    expect(Object.keys(Login.fromJson({}).toJson())).toEqual(Object.keys(answer));
  });

  it('writes exactly three request keys, an empty token as null', () => {
    const request = new LoginRequest({ mobileCountryCode: 'IN', isReseller: true });
    expect(request.toJson()).toEqual({ id_token: null, mobile_country_code: 'IN', is_reseller: true });
    // Repeated as a key list to fix the order and rule out extra keys holding undefined.
    expect(Object.keys(request.toJson())).toEqual(['id_token', 'mobile_country_code', 'is_reseller']);
  });

  it('fails a sign-in answer on a wrong kind', () => {
    expect(() => Login.fromJson({ new_user: 'yes' })).toThrow('Login.new_user: expected bool, got text');
  });
});
