/*
 * Fixes the rules for addresses in both directions: how a value from data becomes one path segment
 * of a request, and how an address or a message is shown without its tokens and query. The last
 * two groups belong together, since `hidePathTokens` finds the paths in a text and passes each to
 * `breadcrumbAddress`.
 */
import { describe, expect, it } from 'vitest';
import { breadcrumbAddress, hidePathTokens, segment } from '#/network/url';

describe('segment', () => {
  // Only the exact texts "." and ".." are refused, so "..a" passes as it is.
  it.each([
    ['a slug', 'silk-saree', 'silk-saree'],
    ['a text with a slash and a query mark', 'a/b?c', 'a%2Fb%3Fc'],
    ['a number', 42, '42'],
    ['dots inside a text', '..a', '..a'],
  ])('encodes %s', (_case, value, expected) => {
    expect(segment(value)).toBe(expected);
  });

  it.each(['.', '..'])('refuses %j, which would move the request elsewhere', (value) => {
    expect(() => segment(value)).toThrow(`Refused "${value}" as a path segment`);
  });
});

describe('breadcrumbAddress', () => {
  // The cart token has 36 characters with letters and digits, so it is hidden, while
  // "make-payment" has 12 and no digit. The path given alone has no "://" and is split from its
  // first character.
  it.each([
    ['the query', 'https://api.test/api/v4/search/?q=kurti&pin=411001', 'https://api.test/api/v4/search/'],
    ['a cart token', 'https://api.test/api/v4/checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/make-payment/?', 'https://api.test/api/v4/checkout/:token/make-payment/'],
    ['a push token', 'https://api.test/api/v4/push-notification/device/fcm/dK3x9:APA91bHun4MxP5egoKMU/', 'https://api.test/api/v4/push-notification/device/fcm/:token/'],
    ['a path given alone', 'checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/', 'checkout/:token/'],
  ])('leaves out %s', (_case, url, expected) => {
    expect(breadcrumbAddress(url)).toBe(expected);
  });

  // "everyday-kurtis" has 15 characters and no digit, and "12" is far below the 16 a token needs,
  // so both stay.
  it('keeps ids and slugs that say which screen asked', () => {
    expect(breadcrumbAddress('https://api.test/api/v4/collection/everyday-kurtis/products/12/?page=2')).toBe('https://api.test/api/v4/collection/everyday-kurtis/products/12/');
  });
});

describe('hidePathTokens', () => {
  // A path is recognised by its slash: the bare 20-character token after "Failed to fetch:" has
  // none and stays. ":token" is too short to match again, so hiding a text twice changes nothing.
  it.each([
    ['a status failure', 'Incorrect Status code: 409 while calling checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/', 'Incorrect Status code: 409 while calling checkout/:token/'],
    ['a whole address with a query', 'GET https://api.test/api/v4/checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/?pin=411001 timed out', 'GET https://api.test/api/v4/checkout/:token/? timed out'],
    ['two paths in one text', 'a/3f2a9c1e77b04f7e9a51 then b/12/', 'a/:token then b/12/'],
    ['a text without a path', 'Failed to fetch: 3f2a9c1e77b04f7e9a51', 'Failed to fetch: 3f2a9c1e77b04f7e9a51'],
    ['a text already hidden', 'Body for checkout/:token/?', 'Body for checkout/:token/?'],
  ])('shows %s as request breadcrumbs do', (_case, text, expected) => {
    expect(hidePathTokens(text)).toBe(expected);
  });
});
