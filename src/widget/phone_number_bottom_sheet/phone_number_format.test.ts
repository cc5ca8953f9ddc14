/*
 * Runs numberToSend over two tables of typed text: spellings that must come out in one dashed
 * "+91-" form, and inputs that must give undefined. No server or shared state is involved.
 */
import { describe, expect, it } from 'vitest';
import { numberToSend } from '#/widget/phone_number_bottom_sheet/phone_number_format';

describe('the number a code is sent to', () => {
  it.each([
    ['9876543210', '+91-98765-43210'],
    ['98765 43210', '+91-98765-43210'],
    ['098765-43210', '+91-98765-43210'],
    ['+91 98765 43210', '+91-98765-43210'],
    ['919876543210', '+91-98765-43210'],
    ['00919876543210', '+91-98765-43210'],
    ['+91-987-654-3210', '+91-98765-43210'],
    ['(987) 654-3210', '+91-98765-43210'],
    ['7012345678', '+91-70123-45678'],
    ['8123456789', '+91-81234-56789'],
    // The groups are the metadata's, whatever the series: a 6-series mobile and a Delhi line group otherwise.
    ['6123456789', '+91-612-345-6789'],
    ['011 2345 6789', '+91-11-2345-6789'],
  ])('%s is sent as %s', (typed, expected) => {
    expect(numberToSend(typed)).toBe(expected);
  });

  // The rows fail at different checks: "98765 4321O" ends in the letter O and is turned away
  // before parsing, "+1 650 555 0101" has the wrong calling code, and "+91 98765 4321" leaves nine
  // national digits.
  it.each([
    ['more than ten national digits', '987654321012'],
    ['too few digits', '98765'],
    ['no digits', 'mobile'],
    ['another dial code', '+1 650 555 0101'],
    ['nine digits', '987654321'],
    ['nine digits and a letter', '98765 4321O'],
    ['nine digits after the dial code', '+91 98765 4321'],
  ])('%s is no valid number', (_case, typed) => {
    expect(numberToSend(typed)).toBeUndefined();
  });
});
