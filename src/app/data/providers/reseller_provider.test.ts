/*
 * Tests how the reseller provider turns backend answers into stored account state and when it
 * refreshes the paid flag. Each case queues an answer on a recorded client, calls the provider,
 * then reads the preferences or the spy. The status and the body's shape decide the outcome: 200
 * with a reseller stores and refreshes, 201 stores without refreshing, and a wrong shape stores
 * nothing.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Reseller } from '#/app/data/models/reseller_model';
import { resellerJson } from '#/app/data/providers/reseller_fixture';
import { ResellerProvider } from '#/app/data/providers/reseller_provider';
import { freshConnection, page, recorded, signedInHeaders, testBase } from '#/app/data/providers/providers.test_kit';
import { Globals } from '#/services/global_state';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;
let refreshPaidUser: MockInstance<Globals['refreshPaidUser']>;

beforeEach(async () => {
  prefs = await freshConnection();
  await prefs.setAuthToken('Token abc');
  Globals.reset();
  // Spied after the reset, so the spy sits on the instance that the provider fetches through
  // `Globals.getInstance()`. It must resolve a promise because the provider chains `.catch` on the
  // result.
  refreshPaidUser = vi.spyOn(Globals.getInstance(), 'refreshPaidUser').mockResolvedValue(undefined);
});

describe('ResellerProvider.getReseller', () => {
  it('stores the raw answer and the account state of the first reseller, and refreshes the paid flag', async () => {
    const { provider, client } = recorded(new ResellerProvider());
    const answer = page([resellerJson()]);
    client.answer(200, answer);
    const response = await provider.getReseller();
    expect(client.last).toMatchObject({ method: 'GET', url: `${testBase}reseller/?`, headers: signedInHeaders('Token abc') });
    expect(response.body?.results?.[0].name).toBe('Priya Styles');
    expect(prefs.getString('reseller-data')).toBe(JSON.stringify(answer));
    expect([prefs.getIsOnPaidPlan(), prefs.getStoreName(), prefs.getDomain(), prefs.selaaBoriCampaignCode]).toEqual([
      true,
      'Priya Styles',
      'priya.orvane.in',
      'SB-17',
    ]);
    // The provider starts the refresh without awaiting it, but the call itself happens before the
    // preferences are written, so it is already recorded here.
    expect(refreshPaidUser).toHaveBeenCalledWith({ reseller: response.body?.results?.[0] });
  });

  // The fixture sends the same domain in each row, so an empty one shows it was withheld. The flag
  // and the domain are judged separately: a price of 499.00 without the GST price sets the flag to
  // true, yet stores no domain. A null plan reaches the answer as null, since a default parameter
  // replaces just undefined.
  it.each([
    ['a free plan', { price: '0.00', price_with_gst: '0.00' }, false, ''],
    ['a price without the price with GST', { price: '499.00' }, true, ''],
    ['a price that is no number', { price: 'free', price_with_gst: '0' }, false, ''],
    ['no plan', null, false, ''],
  ])('%s', async (_name, plan, paid, domain) => {
    const { provider, client } = recorded(new ResellerProvider());
    client.answer(200, page([resellerJson(plan)]));
    await provider.getReseller();
    expect(prefs.getIsOnPaidPlan()).toBe(paid);
    expect(prefs.getDomain()).toBe(domain);
  });

  // Old values are stored first to prove that they are overwritten: the missing reseller gives
  // false and empty strings, while an undefined campaign code leaves SB-1 in place.
  it('an empty list stores an unpaid, nameless account and keeps the campaign code', async () => {
    await prefs.setSelaaBoriCampaignCode('SB-1');
    await prefs.setStoreName('Old name');
    await prefs.setIsOnPaidPlan(true);
    const { provider, client } = recorded(new ResellerProvider());
    client.answer(200, page([]));
    await provider.getReseller();
    expect([prefs.getIsOnPaidPlan(), prefs.getStoreName(), prefs.getDomain(), prefs.selaaBoriCampaignCode]).toEqual([false, '', '', 'SB-1']);
    expect(refreshPaidUser).not.toHaveBeenCalled();
  });

  it('a 201 answer stores the account state without refreshing the paid flag', async () => {
    const { provider, client } = recorded(new ResellerProvider());
    client.answer(201, page([resellerJson()]));
    await provider.getReseller();
    expect(prefs.getStoreName()).toBe('Priya Styles');
    expect(refreshPaidUser).not.toHaveBeenCalled();
  });

  // The body is a bare list instead of a page object. Decoding throws inside the request, so the
  // preference writes that follow it are not reached.
  it('an answer that is not an object fails before anything is stored', async () => {
    const { provider, client } = recorded(new ResellerProvider());
    client.answer(200, [resellerJson()]);
    await expect(provider.getReseller()).rejects.toThrow(TypeError);
    expect(prefs.getString('reseller-data')).toBe('');
    expect(prefs.getStoreName()).toBe('');
  });
});

describe('ResellerProvider.getResellerDetails', () => {
  // Unlike `getReseller`, this call writes no preferences itself; the status decides just whether
  // the paid flag is refreshed.
  it.each([
    [200, true],
    [201, false],
  ])('answered %i: returns the reseller, refreshing the paid flag %s', async (status, refreshes) => {
    const { provider, client } = recorded(new ResellerProvider());
    client.answer(status, resellerJson());
    const reseller = await provider.getResellerDetails(5);
    expect(client.last.url).toBe(`${testBase}reseller/5?`);
    expect(reseller).toBeInstanceOf(Reseller);
    expect(refreshPaidUser).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});
