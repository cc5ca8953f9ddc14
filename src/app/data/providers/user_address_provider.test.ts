/*
 * Tests how UserAddressProvider keeps its cached list in step with the server. Queued answers
 * stand for the server, and client.sent shows which reads really went out. The cache upkeep tests
 * start from a loaded list holding only address 1, then check the list after an add, change,
 * delete or undecodable answer; the last test starts with no list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillingAddress } from '#/app/data/models/order_list_model';
import { UserAddressProvider } from '#/app/data/providers/user_address_provider';
import { freshConnection, recorded, type RecordingClient, testBase } from '#/app/data/providers/providers.test_kit';

let client: RecordingClient;
let provider: UserAddressProvider;

beforeEach(async () => {
  await freshConnection();
  ({ provider, client } = recorded(new UserAddressProvider()));
});

const home = { id: 1, name: 'Asha Rao', city: 'Pune', pin: '411001' };
const office = { id: 2, name: 'Asha Rao', city: 'Mumbai', pin: '400001' };
/**
 * The count follows the number of addresses passed, so book(home, office) reports 2.
 */
const book = (...results: object[]) => ({ count: results.length, next: null, previous: null, results }) as never;

/**
 * A function, because the list changes during a test and must be read afresh at each assertion.
 */
const cachedIds = () => provider.userAddressList?.results?.map((address) => address.id);

describe('getUserAddress', () => {
  it('loads before anything is cached, then answers from the cache unless fresh data is asked for', async () => {
    // Two answers serve three reads: the second read is answered from the cache, and the third
    // loads because needFreshData defaults to true.
    client.answer(200, book(home)).answer(200, book(home, office));
    expect((await provider.getUserAddress({ needFreshData: false }))?.count).toBe(1);
    expect((await provider.getUserAddress({ needFreshData: false }))?.count).toBe(1);
    expect((await provider.getUserAddress())?.count).toBe(2);
    expect(client.sent).toEqual([
      { method: 'GET', url: `${testBase}user/address/?` },
      { method: 'GET', url: `${testBase}user/address/?` },
    ]);
  });

  // The field is assigned only after the request has succeeded, so a 500 leaves the list from the
  // first load.
  it('keeps the previous list when the load fails', async () => {
    client.answer(200, book(home)).answer(500, { detail: 'down' });
    await provider.getUserAddress();
    await expect(provider.getUserAddress()).rejects.toThrow('Incorrect Status code: 500 while calling user/address/');
    expect(cachedIds()).toEqual([1]);
  });
});

describe('cache upkeep', () => {
  beforeEach(async () => {
    // Uses up the first queued answer, so answers queued by a test go to the calls that follow.
    client.answer(200, book(home));
    await provider.getUserAddress();
  });

  it('an added address joins the cached list', async () => {
    client.answer(201, office);
    const response = await provider.postUserAddress(new BillingAddress({ name: 'Asha Rao', city: 'Mumbai', mobile: '9800000000' }));
    expect(client.last).toMatchObject({ method: 'POST', url: `${testBase}user/address/?` });
    // The ten-digit mobile number goes out with +91 in front, and fields that were not set are
    // absent from the body.
    expect(JSON.parse(client.last.body ?? '')).toEqual({ city: 'Mumbai', name: 'Asha Rao', mobile: '+919800000000' });
    expect([response.body?.id, cachedIds(), provider.userAddressList?.count]).toEqual([2, [1, 2], 2]);
  });

  it('a changed address replaces its cached copy in place; one not cached is not added', async () => {
    // The second answer carries id 9, which the cached list does not hold; no index is found and
    // nothing is written.
    client.answer(200, { ...home, city: 'Nashik' }).answer(200, { id: 9, city: 'Goa' });
    await provider.patchAddress(new BillingAddress({ id: 1, city: 'Nashik' }));
    await provider.patchAddress(new BillingAddress({ id: 9, city: 'Goa' }));
    expect(client.sent.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET ${testBase}user/address/?`,
      `PATCH ${testBase}user/address/1/?`,
      `PATCH ${testBase}user/address/9/?`,
    ]);
    expect(provider.userAddressList?.results?.map((address) => [address.id, address.city])).toEqual([[1, 'Nashik']]);
  });

  it('a deleted address leaves the cache', async () => {
    // A 204 has no body, so the answer is empty text instead of JSON.
    client.answerText(204, '');
    expect(await provider.deleteUserAddress(1)).toBe(204);
    expect(client.last).toMatchObject({ method: 'DELETE', url: `${testBase}user/address/1/?` });
    expect([cachedIds(), provider.userAddressList?.count]).toEqual([[], 0]);
  });

  it('an answer that is not an address fails and leaves the cache', async () => {
    // Decoding throws before the push, so the bad entry never reaches the list.
    client.answer(201, { id: 'two' });
    await expect(provider.postUserAddress(new BillingAddress({ city: 'Goa' }))).rejects.toThrow('Cannot decode BillingAddress.id');
    expect(cachedIds()).toEqual([1]);
  });
});

// Were a list of one address started here, the cached read below would return that incomplete list
// instead of loading both.
it('an address added while nothing is cached leaves the cache empty, so the next cached read loads', async () => {
  client.answer(201, office).answer(200, book(home, office));
  await provider.postUserAddress(new BillingAddress({ city: 'Mumbai' }));
  expect(provider.userAddressList).toBeUndefined();
  expect((await provider.getUserAddress({ needFreshData: false }))?.count).toBe(2);
});
