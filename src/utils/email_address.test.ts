/*
 * Fixes the bounds of `isEmailAddress` by example: a quoted local part and a bracketed IP address
 * pass, while doubled dots or an underscore in the domain fail.
 */
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from '#/utils/email_address';

describe('isEmailAddress', () => {
  it.each([
    ['meena@example.in', true],
    ['first.last+tag@mail.example.co.in', true],
    ['"a b"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['USER@EXAMPLE.COM', true],
    ['a@b.c!!', false],
    ['x,y@b.cd', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a@example.com ', false],
    ['a@exa_mple.com', false],
    ['', false],
  ])('%j is an e-mail address: %s', (text, expected) => {
    // Nothing is trimmed beforehand, so one trailing space is enough for a refusal.
    expect(isEmailAddress(text)).toBe(expected);
  });
});
