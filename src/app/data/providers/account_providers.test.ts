/*
 * Pins the HTTP traffic and the results of the account, reseller, store site and bank providers
 * against a recording client. The tests wrap a new provider with recorded, queue answers on the
 * client, call the provider, and then compare the requests sent and the value or error that came
 * back. Preferences are shared through prefs, set up before each test with a stored token. The
 * later groups separate the result styles: some calls raise on a bad status, some resolve to an
 * Error resource, and a malformed body can give nothing at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { BankAccount, BankAccountList, Ifsc } from '#/app/data/models/bank_account_model';
import { LoginRequest } from '#/app/data/models/login_model';
import { Reseller } from '#/app/data/models/reseller_model';
import type { ResellerSite } from '#/app/data/models/reseller_site_model';
import { User } from '#/app/data/models/user_model';
import { AvailableDomainProvider } from '#/app/data/providers/available_domain_provider';
import { BankAccountProvider } from '#/app/data/providers/bank_account_provider';
import { LoginProvider } from '#/app/data/providers/login_provider';
import { resellerJson } from '#/app/data/providers/reseller_fixture';
import { ResellerSiteProvider } from '#/app/data/providers/reseller_site_provider';
import { ResellerUpdateProvider } from '#/app/data/providers/reseller_update_provider';
import { anonymousHeaders, freshConnection, page, recorded, signedInHeaders, testBase } from '#/app/data/providers/providers.test_kit';
import { UserProvider } from '#/app/data/providers/user_provider';
import { Error as ApiError, Success } from '#/network/api_resource';
import type { WrapperConnect } from '#/services/wrapper_connect';
import type { PrefsHelper } from '#/utils/preferences/prefs_helper';

let prefs: PrefsHelper;

beforeEach(async () => {
  prefs = await freshConnection();
  // The token must be stored before a provider is called, or the signed-in header checks would
  // have nothing to match.
  await prefs.setAuthToken('Token abc');
});

const reseller = new Reseller({ id: 5, name: 'Priya Styles' });
const account = new BankAccount({ id: 4, accountNumber: '001234567890', ifsc: 'HDFC0000123', name: 'Priya' });
const user = new User({ id: 11, firstName: 'Priya', email: 'priya@example.in' });

/**
 * The tuple holds the test name, a provider factory, the call, the answer to queue and the
 * expected request. Typing the parameter as never lets calls on different provider classes share
 * one table, at the price of a cast where the call is made.
 */
type Case = [string, () => WrapperConnect<unknown>, (provider: never) => Promise<unknown>, Json, { method: string; url: string; body?: Json }];

/**
 * Providers are wrapped in functions because this table is evaluated when the module loads, before
 * beforeEach has prepared the connection. URLs are relative to testBase and include the question
 * mark even without a query. The domain priya&co shows why encoding matters: a raw & would begin a
 * second query parameter, so it is sent as priya%26co.
 */
const requests: Case[] = [
  ['createReseller', () => new ResellerUpdateProvider(), (p: ResellerUpdateProvider) => p.createReseller(reseller), resellerJson(), { method: 'POST', url: 'reseller/?', body: reseller.toJson() }],
  ['putReseller', () => new ResellerUpdateProvider(), (p: ResellerUpdateProvider) => p.putReseller(reseller), resellerJson(), { method: 'PATCH', url: 'reseller/5/?', body: reseller.toJson() }],
  ['updateReseller', () => new ResellerUpdateProvider(), (p: ResellerUpdateProvider) => p.updateReseller(reseller), resellerJson(), { method: 'PATCH', url: 'reseller/5/?', body: reseller.toJson() }],
  ['patchReseller', () => new ResellerUpdateProvider(), (p: ResellerUpdateProvider) => p.patchReseller(reseller), resellerJson(), { method: 'PATCH', url: 'reseller/5/?', body: reseller.toJson() }],
  ['updatePANCardPath', () => new ResellerUpdateProvider(), (p: ResellerUpdateProvider) => p.updatePANCardPath('pan/5.jpg', 5), resellerJson(), { method: 'PUT', url: 'reseller/5/update/pan/card/path/?', body: { pan_card_path: 'pan/5.jpg' } }],
  ['getResellerSite', () => new ResellerSiteProvider(), (p: ResellerSiteProvider) => p.getResellerSite(), page([]), { method: 'GET', url: 'reseller/reseller/site/?type=pro' }],
  ['getAvailableDomain', () => new AvailableDomainProvider(), (p: AvailableDomainProvider) => p.getAvailableDomain('priya&co'), { available: true }, { method: 'GET', url: 'reseller/site/?domain=priya%26co' }],
  ['createStore', () => new AvailableDomainProvider(), (p: AvailableDomainProvider) => p.createStore({ domain: 'priya', resellerId: 5, name: 'Priya Styles' }), { available: true }, { method: 'PUT', url: 'reseller/5/create/store/?', body: { name: 'Priya Styles', domain: 'priya' } }],
  ['getUser', () => new UserProvider(), (p: UserProvider) => p.getUser(11), { id: 11 }, { method: 'GET', url: 'user/11?' }],
  ['updateUser', () => new UserProvider(), (p: UserProvider) => p.updateUser(user), { id: 11 }, { method: 'PUT', url: 'user/edit/?', body: user.toJson() }],
  ['postFCMToken', () => new UserProvider(), (p: UserProvider) => p.postFCMToken({ registration_id: 'fcm-1', cloud_message_type: 'FCM' }), { id: 1 }, { method: 'POST', url: 'push-notification/device/fcm/?', body: { registration_id: 'fcm-1', cloud_message_type: 'FCM' } }],
  ['getBankAccount', () => new BankAccountProvider(), (p: BankAccountProvider) => p.getBankAccount(), page([]), { method: 'GET', url: 'reseller/bank/account/?' }],
  ['createBankAccount', () => new BankAccountProvider(), (p: BankAccountProvider) => p.createBankAccount(account), { id: 4 }, { method: 'POST', url: 'reseller/bank/account/?', body: account.toJson() }],
  ['updateBankAccount', () => new BankAccountProvider(), (p: BankAccountProvider) => p.updateBankAccount(4, account), { id: 4 }, { method: 'PATCH', url: 'reseller/bank/account/4/?', body: account.toJson() }],
  ['updateCancelledChequePath', () => new BankAccountProvider(), (p: BankAccountProvider) => p.updateCancelledChequePath(4, 'cheque/4.jpg'), { id: 4 }, { method: 'PUT', url: 'reseller/bank/account/4/update/cancel/cheque/path/?', body: { cancel_cheque_path: 'cheque/4.jpg' } }],
  ['verifyIfsc', () => new BankAccountProvider(), (p: BankAccountProvider) => p.verifyIfsc('HDFC0000123'), { ifsc: 'HDFC0000123', bank: 'HDFC Bank' }, { method: 'GET', url: 'ifsc/verify/?ifsc=HDFC0000123' }],
];

describe('account requests', () => {
  it.each(requests)('%s', async (_name, make, call, answer, expected) => {
    const { provider, client } = recorded(make());
    client.answer(200, answer);
    await call(provider as never);
    // The spread comes first so that the full URL replaces the relative one. Comparing the whole
    // sent array also proves that exactly one request went out.
    expect(client.sent).toEqual([{ ...expected, url: testBase + expected.url }]);
    expect(client.last.headers).toEqual(signedInHeaders('Token abc'));
  });

  it.each([
    ['deleteUser', () => recorded(new UserProvider()), (p: UserProvider) => p.deleteUser(), 'user/delete/me/?'],
    ['logout', () => recorded(new LoginProvider()), (p: LoginProvider) => p.logout(), 'user/logout/?'],
  ] as const)('%s is a DELETE that accepts 204 only', async (_name, make, call, path) => {
    const { provider, client } = make();
    client.answerText(204, '').answerText(200, '');
    const response = await call(provider as never);
    expect(response.statusCode).toBe(204);
    expect(client.sent).toEqual([{ method: 'DELETE', url: testBase + path }]);
    // 200 is refused although it is a success status. The message names the path without its
    // question mark, which slice removes.
    await expect(call(provider as never)).rejects.toThrow(`Incorrect Status code: 200 while calling ${path.slice(0, -1)}`);
  });
});

describe('result styles of the reseller and site updates', () => {
  it('createReseller and putReseller give Success; a failed status raises', async () => {
    const { provider, client } = recorded(new ResellerUpdateProvider());
    // The first answer goes to createReseller and the second to putReseller, so their order has to
    // match the calls.
    client.answer(201, resellerJson()).answer(400, { detail: 'Name taken' });
    const created = await provider.createReseller(reseller);
    expect(created).toBeInstanceOf(Success);
    expect(created.data?.name).toBe('Priya Styles');
    await expect(provider.putReseller(reseller)).rejects.toThrow('Incorrect Status code: 400 while calling reseller/5/');
  });

  it('a malformed reseller answer gives nothing instead of failing', async () => {
    const { provider, client } = recorded(new ResellerUpdateProvider());
    client.answer(200, { id: 'five' });
    // Status 200 with a body that does not decode resolves to undefined. updateUser, tested
    // further down, rejects in the same situation, so callers can't treat the two alike.
    expect(await provider.updateReseller(reseller)).toBeUndefined();
  });

  it('updating a reseller without an id sends nothing', async () => {
    const { provider, client } = recorded(new ResellerUpdateProvider());
    await expect(provider.updateReseller(new Reseller({ name: 'x' }))).rejects.toThrow('without an id');
    // An update puts the id into the path, as in reseller/5/, so the call has to reject before
    // anything is sent.
    expect(client.requests).toEqual([]);
  });

  it('the site rename: 200 is Success, 201 is Error with the body, others raise', async () => {
    const { provider, client } = recorded(new ResellerSiteProvider());
    const site = page([{ id: 1, approved: true, site: { id: 3, domain: 'priya', name: 'Priya' }, type: 'pro' }]);
    // Three answers serve three calls of the same method. The status alone separates the first
    // two: the 201 body is a site page as well and still becomes an Error.
    client.answer(200, site).answer(201, { ...site, detail: 'Domain under review' }).answer(400, { domain: ['Taken'] });
    const rename = { siteId: 3, name: 'Priya', domain: 'priya' };
    const renamed = await provider.updateReseller(rename);
    // client.last holds the body as raw text, so this also fixes the key order, name before
    // domain. The siteId goes only into the path.
    expect(client.last).toMatchObject({ method: 'PATCH', url: `${testBase}reseller/reseller/site/3/update/?`, body: '{"name":"Priya","domain":"priya"}' });
    expect(renamed).toBeInstanceOf(Success);
    expect((renamed as Success<ResellerSite>).data?.results?.[0].site?.domain).toBe('priya');
    const refused = await provider.updateReseller(rename);
    expect(refused).toBeInstanceOf(ApiError);
    // The Error keeps the body, where the caller finds the backend's detail text.
    expect((refused as ApiError<ResellerSite>).body).toContain('Domain under review');
    await expect(provider.updateReseller(rename)).rejects.toThrow('Incorrect Status code: 400');
  });

  it('createStore answers the backend message as Error', async () => {
    const { provider, client } = recorded(new AvailableDomainProvider());
    client.answer(400, { domain: ['This domain is taken'] });
    const result = await provider.createStore({ domain: 'priya', resellerId: 5, name: 'Priya' });
    // A 400 resolves to an Error instead of rejecting, so callers have to check the result's type;
    // a try and catch alone would miss it.
    expect(result).toBeInstanceOf(ApiError);
    expect((result as ApiError<unknown>).statusCode).toBe(400);
  });
});

describe('UserProvider', () => {
  it('getUser stores the raw answer under "user-data"', async () => {
    const { provider, client } = recorded(new UserProvider());
    const answer = { id: 11, first_name: 'Priya', mobile: '+919812345678' };
    client.answer(200, answer);
    const found = await provider.getUser(11);
    expect(found?.firstName).toBe('Priya');
    // The fixture puts first_name before mobile, while User writes mobile first, so this text
    // comparison would fail if the decoded record were stored instead of the answer.
    expect(prefs.getString('user-data')).toBe(JSON.stringify(answer));
  });

  it('updateUser fails on an answer that is no user, and answers Error for a failed status', async () => {
    const { provider, client } = recorded(new UserProvider());
    // Status 200 with a list fails to decode and rejects; status 400 resolves to an Error whose
    // getError text carries the field message. A caller has to handle both ways.
    client.answer(200, [1]).answer(400, { email: ['Enter a valid email address.'] });
    await expect(provider.updateUser(user)).rejects.toThrow('User');
    const failed = await provider.updateUser(user);
    expect(failed).toBeInstanceOf(ApiError);
    expect((failed as ApiError<User>).getError()).toContain('Enter a valid email address.');
  });

  it.each([
    ['the device record', 201, '{"id":1,"registration_id":"fcm-1","active":true,"type":"android","id_token":3}'],
    ['an empty body', 201, ''],
    ['a list', 200, '[]'],
    ['a record no user decodes from', 200, '{"id":"device-1"}'],
  ])('postFCMToken succeeds with %s', async (_name, status, bodyText) => {
    const { provider, client } = recorded(new UserProvider());
    client.answerText(status, bodyText);
    // None of these bodies may be required to decode as a User: an empty one is no JSON, a list is
    // no record, and the id 'device-1' is no integer. The call passes status and text through.
    const response = await provider.postFCMToken({ registration_id: 'fcm-1', cloud_message_type: 'FCM' });
    expect(response.statusCode).toBe(status);
    expect(response.bodyText).toBe(bodyText);
  });

  it('deleteFCMToken encodes the token as one segment and answers a resource result', async () => {
    const { provider, client } = recorded(new UserProvider());
    client.answerText(204, '').answer(404, { detail: 'Not found.' });
    expect(await provider.deleteFCMToken('ab/c?d&e')).toBeInstanceOf(Success);
    // Encoding turns / into %2F, ? into %3F and & into %26. Left raw, the slash would split the
    // token into two path segments and the question mark would start the query.
    expect(client.last).toMatchObject({ method: 'DELETE', url: `${testBase}push-notification/device/fcm/ab%2Fc%3Fd%26e/?` });
    // A 404 resolves as well and carries its status, so deleting a token the backend doesn't know
    // does not reject.
    expect(await provider.deleteFCMToken('gone')).toMatchObject({ statusCode: 404 });
  });
});

describe('LoginProvider.postLogin', () => {
  it('sends only the content type though a token is stored, and decodes the sign-in', async () => {
    const { provider, client } = recorded(new LoginProvider());
    client.answer(201, { id: 11, token: 'Token new', new_user: true });
    const request = new LoginRequest({ idToken: 'firebase-id-token', mobileCountryCode: 'IN', isReseller: true });
    const response = await provider.postLogin(request);
    // beforeEach stored a token, so this proves the sign-in request leaves it out rather than
    // having none to send.
    expect(client.last.headers).toEqual(anonymousHeaders);
    expect(client.sent).toEqual([
      { method: 'POST', url: `${testBase}user/login/?`, body: { id_token: 'firebase-id-token', mobile_country_code: 'IN', is_reseller: true } },
    ]);
    expect([response.statusCode, response.body?.token, response.body?.newUser]).toEqual([201, 'Token new', true]);
  });
});

describe('BankAccountProvider decoding', () => {
  it('reads the account list, one account and the IFSC branch', async () => {
    const { provider, client } = recorded(new BankAccountProvider());
    // Answers are used in call order: the list, the cheque path update, then the branch lookup.
    client
      .answer(200, page([{ id: 4, account_number: '001234567890' }]))
      .answer(200, { id: 4, cancelled_cheque_path: 'cheque/4.jpg' })
      .answer(200, { ifsc: 'HDFC0000123', bank: 'HDFC Bank', branch: 'Koramangala' });
    const list = (await provider.getBankAccount()).body;
    expect(list).toBeInstanceOf(BankAccountList);
    // The mask keeps the last two digits: 001234567890 becomes XXXXXX90, six marks for ten hidden
    // digits, so the result is shorter than the number.
    expect(list?.results?.[0].obscuredAccountNumber).toBe('XXXXXX90');
    // This method returns the decoded account itself, while the other two wrap theirs in a
    // response with a body.
    expect((await provider.updateCancelledChequePath(4, 'cheque/4.jpg'))?.cancelledChequePath).toBe('cheque/4.jpg');
    const ifsc = (await provider.verifyIfsc('HDFC0000123')).body;
    expect(ifsc).toBeInstanceOf(Ifsc);
    expect(ifsc?.branch).toBe('Koramangala');
  });
});
