/*
 * Checks how a user record is read, written, copied and refused. The tests compare the fixture's
 * written form by key order and by content, then follow decoding errors into the nested reseller
 * and site data.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { ResellerData, SiteData, User } from '#/app/data/models/user_model';

const user = {
  id: 5,
  mobile: '+919800000000',
  first_name: 'Asha',
  email: 'asha@example.com',
  push_notification: true,
  send_whatsapp: false,
  country: { code: 'IN' },
  badge: 2,
  user_permissions: [1, 'edit'],
  permissions: [],
  city: 'Pune',
  reseller_data: { id: 3, name: 'Asha Store', pan_verified: false, site_data: { id: 8, domain: 'asha.example', name: 'Asha' } },
};

describe('User', () => {
  it('writes the non-empty keys in its fixed order', () => {
    const json = User.fromJson(user).toJson();
    // toEqual on objects ignores key order, so the key list is compared separately. The fixture
    // has push_notification before country, while the record declares it near the end, and the
    // output must follow the declaration.
    expect(Object.keys(json)).toEqual([
      'id', 'mobile', 'first_name', 'email', 'country', 'badge', 'user_permissions', 'permissions', 'city',
      'reseller_data', 'push_notification', 'send_whatsapp',
    ]);
    expect(json).toEqual(user);
  });

  it('leaves only the top level cleaned: the nested site writes all its keys', () => {
    const json = User.fromJson({ reseller_data: { id: 3, site_data: { domain: 'asha.example' } } }).toJson();
    // ResellerData marks each field write 'set' and drops its absent ones, but the site inside
    // still gives id and name as null.
    expect(json).toEqual({ reseller_data: { id: 3, site_data: { id: null, domain: 'asha.example', name: null } } });
  });

  it.each([
    ['reseller_data absent', { id: 1 }, 'reseller_data'],
    ['push_notification null', { push_notification: null }, 'push_notification'],
  ])('writes no key for %s', (_name, json, key) => {
    expect(User.fromJson(json).toJson()).not.toHaveProperty(key);
  });

  it('copyWith gives a new user writing the same object, sharing nested records', () => {
    const source = User.fromJson(user);
    const copy = source.copyWith();
    expect(copy).toBeInstanceOf(User);
    expect(copy).not.toBe(source);
    expect(copy.toJson()).toEqual(source.toJson());
    // toBe proves identity: a change inside the shared reseller data would show in both users.
    expect(copy.resellerData).toBe(source.resellerData);
    expect(copy.userPermissions).toBe(source.userPermissions);
    // Replacing a field on the copy must leave the source alone; only what nested values contain
    // is shared.
    copy.firstName = 'Changed';
    expect(source.firstName).toBe('Asha');
  });

  it.each([
    [{ id: '5' }, 'User.id'],
    [{ badge: 1.5 }, 'User.badge'],
    [{ reseller_data: 'x' }, 'User.reseller_data'],
    [{ reseller_data: { pan: 12 } }, 'User.reseller_data.pan'],
    [{ reseller_data: { site_data: [] } }, 'User.reseller_data.site_data'],
    [{ permissions: {} }, 'User.permissions'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => User.fromJson(json)).toThrow(DecodeError);
    expect(() => User.fromJson(json)).toThrow(path);
  });

  it('keeps any value where the kind is free', () => {
    // Neither 3 nor a list is text, yet both come back unchanged, because these two fields are
    // declared with any.
    expect(ResellerData.fromJson({ description: 3, logo: ['x'] }).toJson()).toEqual({ description: 3, logo: ['x'] });
    expect(new SiteData().toJson()).toEqual({ id: null, domain: null, name: null });
  });
});
