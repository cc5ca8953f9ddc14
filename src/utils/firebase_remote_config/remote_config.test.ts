/*
 * Exercises RemoteConfigUtils from the fetch through to its typed getters, over a
 * LocalRemoteConfig whose document comes from a function the test supplies. Cases about values go
 * through `fetched`, which completes the one fetch an instance makes before any getter is read.
 * Cases about timing use `documentSource`, which holds the document back so that the state during
 * the fetch and after it can be observed. Tests build their own instances because a handle, once
 * set, is kept and would carry its values into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpirationCopies, TAVOClubExplainer } from '#/app/data/models/membership_copy_model';
import { LocalRemoteConfig } from '#/platform/remote_config/local';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

/** A configuration document the test hands over when it chooses. */
function documentSource() {
  let answer: (document: unknown) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const source = vi.fn(
    (_signal: AbortSignal) =>
      new Promise<unknown>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up `answer` and `fail` at call time. Returning the variables themselves
  // would hand out the initial no-ops, because the promise's real functions are assigned only when
  // the source is called. Settling before that call has no effect.
  return { source, answer: (document: unknown) => answer(document), fail: (error: Error) => fail(error) };
}

async function fetched(document: Record<string, unknown>): Promise<RemoteConfigUtils> {
  const utils = new RemoteConfigUtils(new LocalRemoteConfig(async () => document));
  // Waiting here lets the read of active values that follows the fetch finish, so getters see the
  // document and not the empty record the instance starts with.
  await utils.getRemoteConfig();
  return utils;
}

// Puts console.warn back after the cases that silence it, so later tests print their warnings
// again.
afterEach(() => vi.restoreAllMocks());

type Getter = (utils: RemoteConfigUtils) => unknown;

/**
 * The last two columns differ where a missing handle and a missing key take separate paths. With
 * no handle the days prompt is undefined, while an absent key reads as "", which is no whole
 * number and gives 0. Likewise the URL getter returns "" at once without a handle, but with one it
 * appends the token even to an empty template, giving "&token=t".
 */
const getters: [string, Getter, unknown, unknown][] = [
  // name, read, before the fetch, absent key
  ['useTypesense', (u) => u.useTypesense, false, false],
  ['shouldUploadToOldBucket', (u) => u.shouldUploadToOldBucket, false, false],
  ['typesenseFilters', (u) => u.typesenseFilters, '', ''],
  ['newlyAddedProductsTile', (u) => u.newlyAddedProductsTile, '', ''],
  ['expirationDaysPrompt', (u) => u.expirationDaysPrompt, undefined, 0],
  ['tavoClubExplainer', (u) => u.tavoClubExplainer, undefined, undefined],
  ['expirationCopies', (u) => u.expirationCopies, undefined, undefined],
  ['dashboardTopLayout', (u) => u.dashboardTopLayout, {}, {}],
  ['dashboardBottomLayout', (u) => u.dashboardBottomLayout, {}, {}],
  ['bannerLayout', (u) => u.bannerLayout, {}, {}],
  ['getDynamicLayout', (u) => u.getDynamicLayout('sale_page'), {}, {}],
  ['getProductCDNFirebaseUrl', (u) => u.getProductCDNFirebaseUrl('p.webp'), '', ''],
  ['getCDNFirebaseUrl', (u) => u.getCDNFirebaseUrl('p.webp', 't'), '', '&token=t'],
  ['getFirebaseUrl', (u) => u.getFirebaseUrl('a%2Fp.webp'), '', ''],
];

describe('RemoteConfigUtils getters', () => {
  it.each(getters)('%s before the fetch', (_name, read, beforeFetch) => {
    // The URL getters queue a fetch when there is no handle. The read is synchronous and so
    // returns before that fetch starts, and the source's promise stays pending, so no document
    // ever arrives.
    expect(read(new RemoteConfigUtils(new LocalRemoteConfig(documentSource().source)))).toEqual(beforeFetch);
  });

  it.each(getters)('%s for a key the template lacks', async (_name, read, _beforeFetch, absent) => {
    expect(read(await fetched({}))).toEqual(absent);
  });

  it.each([
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['', false],
  ])('the flag text %j reads as %s', async (text, flag) => {
    const utils = await fetched({ use_typesense: text, upload_to_old_bucket: text });
    expect([utils.useTypesense, utils.shouldUploadToOldBucket]).toEqual([flag, flag]);
  });

  it('reads texts and numbers', async () => {
    const utils = await fetched({
      typesense_filters: 'brand,price',
      newly_added_products_title: 'Fresh in',
      days_prompt: '7',
    });
    expect([utils.typesenseFilters, utils.newlyAddedProductsTile, utils.expirationDaysPrompt]).toEqual(['brand,price', 'Fresh in', 7]);
  });

  // "7.5" is not cut down to 7: the whole-number pattern rejects it, giving the same 0 as a
  // missing key.
  it.each([
    ['12', 12],
    ['7.5', 0],
    ['seven', 0],
  ])('days_prompt %j reads as %i', async (text, days) => {
    expect((await fetched({ days_prompt: text })).expirationDaysPrompt).toBe(days);
  });

  it('gives screens the handle for the keys they read themselves', async () => {
    const handle = await (await fetched({ banner_aspect_ratio: '2.5', show_plan_while_onboarding: '1', product_seller_video: 'v' })).getRemoteConfig();
    expect([handle.getDouble('banner_aspect_ratio'), handle.getBool('show_plan_while_onboarding'), handle.getString('product_seller_video')]).toEqual([
      2.5,
      true,
      'v',
    ]);
    // Plain objects inherit a `toString` function. The lookup accepts own keys only, so this name
    // reads as "" like any other absent key.
    expect([handle.getDouble('missing'), handle.getInt('missing'), handle.getString('toString')]).toEqual([0, 0, '']);
  });
});

describe('layout documents', () => {
  // An empty text is swapped for "{}" before parsing, since JSON.parse would throw on it.
  it.each([
    ['{"type":"column","children":[]}', { type: 'column', children: [] }],
    ['', {}],
    ['{}', {}],
  ])('%j gives %j', async (text, layout) => {
    const utils = await fetched({ dashboard_top_layout: text, my_layout: text });
    expect(utils.dashboardTopLayout).toEqual(layout);
    expect(utils.getDynamicLayout('my_layout')).toEqual(layout);
  });

  // Text that does not parse raises SyntaxError, while valid JSON of another kind, such as a list,
  // gets as far as the object check and raises TypeError. The message names the key in both cases.
  it.each([
    ['[1,2]', TypeError, 'is not a JSON object'],
    ['"text"', TypeError, 'is not a JSON object'],
    ['{column', SyntaxError, 'is not JSON'],
  ])('%j makes the getter fail', async (text, error, message) => {
    const utils = await fetched({ banner_layout: text });
    expect(() => utils.bannerLayout).toThrow(error);
    expect(() => utils.bannerLayout).toThrow(`Remote configuration "banner_layout" ${message}`);
  });
});

describe('membership copy', () => {
  const explainer = { heading: 'Save more', image_path: 'app_images/e.png', descriptions: ['Lower prices', 5], disclaimer: null };
  const copies = { expired_copies: ['Expired $$today$$'], going_to_expire_copies: [] };

  it('decodes the records', async () => {
    const utils = await fetched({ tavo_club_explainer: JSON.stringify(explainer), membership_expiration: JSON.stringify(copies) });
    expect(utils.tavoClubExplainer).toEqual(TAVOClubExplainer.fromJson(explainer));
    // The expectation above runs the same decoder on both sides, so this one pins a literal
    // result: the number 5 in the list becomes the text "5".
    expect(utils.tavoClubExplainer?.descriptions).toEqual(['Lower prices', '5']);
    expect(utils.expirationCopies).toEqual(ExpirationCopies.fromJson(copies));
  });

  // Unlike layouts, unusable copy does not throw: the getter warns and returns undefined.
  it.each([
    ['a JSON list', '[1]'],
    ['a JSON text', '"copy"'],
    ['not JSON', 'Save more'],
  ])('copy that is %s counts as none', async (_case, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const utils = await fetched({ tavo_club_explainer: text, membership_expiration: text });
    expect([utils.tavoClubExplainer, utils.expirationCopies]).toEqual([undefined, undefined]);
  });

  // These texts are JSON objects, so they pass the object check and fail in the decoder instead.
  // Only a DecodeError is turned into undefined; other errors would still surface.
  it('copy of the wrong shape counts as none', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const utils = await fetched({ tavo_club_explainer: '{"heading":5}', membership_expiration: '{"expired_copies":["x"]}' });
    expect([utils.tavoClubExplainer, utils.expirationCopies]).toEqual([undefined, undefined]);
  });
});

// The path goes in exactly as given, so "%2F" is not encoded a second time. A null token and an
// undefined one both leave the URL without a token parameter.
describe('image URL templates', () => {
  it.each([
    ['one placeholder with a token', 'https://cdn.in/{path}?alt=media', 't1', 'https://cdn.in/p%2Fa.webp?alt=media&token=t1'],
    ['two placeholders', 'https://cdn.in/{path}/{path}', undefined, 'https://cdn.in/p%2Fa.webp/p%2Fa.webp'],
    ['no placeholder', 'https://cdn.in/static', null, 'https://cdn.in/static'],
  ])('%s', async (_case, template, token, url) => {
    const utils = await fetched({ firebase_path: template, product_firebase_path: template });
    expect(utils.getCDNFirebaseUrl('p%2Fa.webp', token)).toBe(url);
    expect(utils.getProductCDNFirebaseUrl('p%2Fa.webp', token)).toBe(url);
  });

  it('fills "{encodedPath}" of firebase_url, and takes a path literally', async () => {
    const utils = await fetched({ firebase_url: 'https://storage.in/o/{encodedPath}?alt=media' });
    // In a plain replacement string "$&" stands for the matched text, which would put
    // "{encodedPath}" back into the URL. The replacement is a function, so the path is inserted
    // unchanged; the token, by contrast, is URI-encoded.
    expect(utils.getFirebaseUrl('a$&b', 'tok en')).toBe('https://storage.in/o/a$&b?alt=media&token=tok%20en');
  });
});

describe('getRemoteConfig', () => {
  it('fetches with a 10-second time-out and a 6-hour minimum interval', async () => {
    const service = new LocalRemoteConfig(async () => ({}));
    const setSettings = vi.spyOn(service, 'setSettings');
    await new RemoteConfigUtils(service).getRemoteConfig();
    expect(setSettings).toHaveBeenCalledWith({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 21600 });
  });

  it('makes one fetch for two concurrent first calls; the second returns without waiting for it', async () => {
    const document = documentSource();
    const utils = new RemoteConfigUtils(new LocalRemoteConfig(document.source));
    const first = utils.getRemoteConfig();
    // The handle is stored before the first await, so this call gets it at once although the
    // document is still held back. Awaiting the fetch here would hang the test.
    const second = await utils.getRemoteConfig();
    expect(utils.useTypesense).toBe(false);
    // The source is reached only after earlier awaits in the fetch, so its call has to be waited
    // for before answering.
    await vi.waitFor(() => expect(document.source).toHaveBeenCalledTimes(1));
    document.answer({ use_typesense: 'true' });
    expect(await first).toBe(second);
    // The handle reads the active values on every access, so the object handed out early now shows
    // the new document.
    expect(utils.useTypesense).toBe(true);
    await utils.getRemoteConfig();
    expect(document.source).toHaveBeenCalledTimes(1);
  });

  it('after a failed first fetch keeps the handle, never fetches again and reads the defaults', async () => {
    const document = documentSource();
    const utils = new RemoteConfigUtils(new LocalRemoteConfig(document.source));
    const first = utils.getRemoteConfig();
    await vi.waitFor(() => expect(document.source).toHaveBeenCalledTimes(1));
    document.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(utils.remoteConfig).toBeDefined();
    await utils.getRemoteConfig();
    expect(document.source).toHaveBeenCalledTimes(1);
    // 0 rather than undefined shows that the handle survived the failure and reads an empty set of
    // values.
    expect([utils.expirationDaysPrompt, utils.dashboardTopLayout]).toEqual([0, {}]);
  });

  it('a document that is not a JSON object fails the fetch', async () => {
    const utils = new RemoteConfigUtils(new LocalRemoteConfig(async () => ['use_typesense']));
    await expect(utils.getRemoteConfig()).rejects.toThrow('Remote configuration is not a JSON object');
    expect(utils.useTypesense).toBe(false);
  });
});
