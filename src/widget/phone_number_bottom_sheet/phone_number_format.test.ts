import { describe, expect, it } from 'vitest';
import { numberToSend } from '#/widget/phone_number_bottom_sheet/phone_number_format';

describe('the number a code is sent to', () => {
  it.each([
    ['9876543210', '+91-98765-43210'],
    ['98765 43210', '+91-98765-43210'],
    ['098765-43210', '+91-98765-43210'],
    ['+91 98765 43210', '+91-98765-43210'],
    ['919876543210', '+91-98765-43210'],
  ])('%s is sent as %s', (typed, expected) => {
    expect(numberToSend(typed)).toBe(expected);
  });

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
