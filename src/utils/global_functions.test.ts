/*
 * Tables of inputs and results pin the lenient number coercion and the HSL darkening, with edge
 * cases that plain Number() would accept, such as "" and "0x10".
 */
import { describe, expect, it } from 'vitest';
import { darken, ensureDouble } from '#/utils/global_functions';

describe('ensureDouble', () => {
  it.each([
    [5, 5],
    [5.5, 5.5],
    [-0.25, -0.25],
    ['5.5', 5.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+3', 3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['12,5', undefined],
    ['x', undefined],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[5], undefined],
    [{ value: 5 }, undefined],
  ])('ensureDouble(%j) is %j', (value, expected) => {
    expect(ensureDouble(value)).toBe(expected);
  });
});

describe('darken', () => {
  // White has lightness 1, lowered to 0.5; 0.5 × 255 = 127.5 rounds to 128, hex 80. Pure red
  // starts at 0.5 and so reaches 0, black. Alpha passes through unchanged.
  it.each([
    ['#ffffff', '#808080'],
    ['#fff', '#808080'],
    ['#000000', '#000000'],
    ['#ff0000', '#000000'],
    ['#ff8080', '#800000'],
    ['#e6f0ff', '#005ce6'],
    ['#80ff808a', '#0080008a'],
    ['rgba(255, 128, 128, 0.5)', '#80000080'],
  ])('darken(%s) is %s', (colour, expected) => {
    expect(darken(colour)).toBe(expected);
  });

  it('rejects what is not a colour', () => {
    expect(() => darken('teal')).toThrow('Not a hex or rgb() colour: teal');
  });
});
