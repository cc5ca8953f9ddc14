/*
 * Drives the address routes through an in-process server and reads the answers with the app's own
 * models, so a change of the wire form shows up here as well as a change of the rules. The tests
 * cover the life of one address, the refusals by field, the length limits and the separation of
 * users. A fresh sign-in before each test supplies the headers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressList } from '#/app/data/models/user_address_model';
import { seededUsers, serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
let priya: { authorization: string };
beforeEach(() => {
  priya = signedIn(app, 'priya');
});

const url = (path = '') => `/api/v4/user/address/${path}`;
/**
 * A complete, valid body. The tests below spread it and override single fields, so a refusal comes
 * from the field they changed.
 */
const address = { name: 'Asha Rao', mobile: '+919845012345', building_name: 'House 12', locality: 'Indiranagar', city: 'Bengaluru', state: 'Karnataka', pin: '560038', type: 'SHIPPING', latitude: 12.9784, longitude: 77.6408 };

describe('saved addresses', () => {
  it('adds (201), changes (200) and deletes (204) an address, as the app decodes it', async () => {
    const added = await app.inject({ method: 'POST', url: url(), headers: priya, payload: address });
    expect(added.statusCode).toBe(201);
    const saved = BillingAddress.fromJson(added.json());
    // The number was sent as "+919845012345"; the app's model gives it back without the country
    // code.
    expect(saved).toMatchObject({ mobile: '9845012345', customer: seededUsers.priya, city: 'Bengaluru' });

    const changed = await app.inject({ method: 'PATCH', url: url(`${saved.id}/`), headers: priya, payload: { locality: 'HAL 2nd Stage', is_default: true } });
    expect(changed.statusCode).toBe(200);
    // The pin was not part of the change, so this shows that a PATCH keeps the fields it does not
    // name.
    expect(changed.json()).toMatchObject({ locality: 'HAL 2nd Stage', pin: '560038' });

    const list = UserAddressList.fromJson((await app.inject({ url: url(), headers: priya })).json());
    // Holds whatever default existed before, because saving a new default clears the user's
    // others.
    expect(list.results?.filter((entry) => entry.isDefault).map((entry) => entry.id)).toEqual([saved.id]);

    expect((await app.inject({ method: 'DELETE', url: url(`${saved.id}/`), headers: priya })).statusCode).toBe(204);
    expect((await app.inject({ url: url(), headers: priya })).json().count).toBe(list.count ? list.count - 1 : 0);
  });

  it.each([
    [{ name: '' }, 'name', 'This field may not be blank.'],
    [{ pin: '0123' }, 'pin', 'Enter a valid 6-digit pincode.'],
    [{ mobile: '12345' }, 'mobile', 'Enter a valid mobile number.'],
    [{ city: undefined }, 'city', 'This field is required.'],
    [{ latitude: 'north' }, 'latitude', 'A valid number is required.'],
    [{ type: 'OFFICE' }, 'type', '"OFFICE" is not a valid choice.'],
    [{ name: 'A'.repeat(10_000) }, 'name', 'Ensure this field has no more than 100 characters.'],
    [{ building_name: 'B'.repeat(256) }, 'building_name', 'Ensure this field has no more than 255 characters.'],
    [{ name: 'Asha\u0000Rao' }, 'name', 'Control characters are not allowed.'],
    [{ locality: 'Indiranagar\nHAL' }, 'locality', 'Control characters are not allowed.'],
    [{ place_id: 'ChIJ\u0007' }, 'place_id', 'Control characters are not allowed.'],
  ])('refuses %j with the field message', async (change, key, message) => {
    // JSON leaves out keys whose value is undefined, so the case with `city: undefined` sends a
    // body without a city and meets the "required" message.
    const response = await app.inject({ method: 'POST', url: url(), headers: priya, payload: { ...address, ...change } });
    expect(response.statusCode).toBe(400);
    expect(response.json()[key]).toEqual([message]);
  });

  it('keeps texts at their limit and refuses a too-long change as well as a new one', async () => {
    const atLimit = await app.inject({ method: 'POST', url: url(), headers: priya, payload: { ...address, name: 'A'.repeat(100), locality: 'ಇಂದಿರಾನಗರ' } });
    expect(atLimit.statusCode).toBe(201);
    // 101 characters is one above the city's limit of 100, the nearest length that must fail.
    const changed = await app.inject({ method: 'PATCH', url: url(`${atLimit.json().id}/`), headers: priya, payload: { city: 'C'.repeat(101) } });
    expect([changed.statusCode, changed.json().city]).toEqual([400, ['Ensure this field has no more than 100 characters.']]);
  });

  it("keeps another user's addresses out of reach", async () => {
    const arjun = signedIn(app, 'arjun');
    // Needs at least one saved address for this user; the first one listed serves as the target of
    // the other user's attempts.
    const [own] = (await app.inject({ url: url(), headers: priya })).json().results;
    expect((await app.inject({ method: 'PATCH', url: url(`${own.id}/`), headers: arjun, payload: { name: 'x' } })).statusCode).toBe(404);
    expect((await app.inject({ method: 'DELETE', url: url(`${own.id}/`), headers: arjun })).statusCode).toBe(404);
    const theirs = (await app.inject({ url: url(), headers: arjun })).json().results;
    expect(theirs.every((entry: { customer: number }) => entry.customer === seededUsers.arjun)).toBe(true);
    expect((await app.inject({ url: url() })).statusCode).toBe(401);
  });
});
