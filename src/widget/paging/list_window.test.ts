/*
 * Checks the row arithmetic of a windowed list on plain numbers, without a DOM. Row heights become
 * cumulative offsets, which are searched for the rows a stretch of pixels touches. The tables for
 * the next range pair a scroll position and the rows already drawn with the rows expected after
 * the step.
 */
import { describe, expect, it } from 'vitest';
import { endIsNear, grownRowRange, nextRowRange, type RowRange, rowOffsets, rowsBetween } from '#/widget/paging/list_window';

// Forty rows of 100 px under a view of 1000 px: a screen is ten rows.
const offsets = rowOffsets(Array.from({ length: 40 }, () => 100));
const view = { offsets, viewportHeight: 1000 };

describe('rowsBetween', () => {
  it.each<[number, number, RowRange]>([
    [0, 1000, { start: 0, end: 10 }],
    [150, 350, { start: 1, end: 4 }],
    [-500, 100, { start: 0, end: 1 }],
    [3900, 5000, { start: 39, end: 40 }],
    [4000, 5000, { start: 40, end: 40 }],
  ])('from %i to %i px: rows %o', (from, to, rows) => {
    // A row counts when its bottom lies past `from` and its top before `to`: for 150 to 350, row 1
    // ends at 200 and row 4 starts at 400, giving 1 to 4.
    expect(rowsBetween(offsets, from, to)).toEqual(rows);
  });

  it('counts rows of different heights by their offsets', () => {
    expect(rowsBetween(rowOffsets([50, 300, 50, 50]), 100, 360)).toEqual({ start: 1, end: 3 });
  });
});

describe('nextRowRange', () => {
  it.each<[string, number, RowRange, RowRange]>([
    ['nothing drawn: the rows in view alone, for the first paint', 0, { start: 0, end: 0 }, { start: 0, end: 10 }],
    ['a jump past the drawn rows: the rows in view alone', 3000, { start: 0, end: 15 }, { start: 30, end: 40 }],
    ['a row coming into view is drawn at once, nothing more', 250, { start: 0, end: 12 }, { start: 0, end: 13 }],
    ['more than a screen drawn below: no change, the step draws nothing', 250, { start: 0, end: 23 }, { start: 0, end: 23 }],
    ['less than a screen below: topped up to five screens below, the rows a screen above kept', 1000, { start: 0, end: 25 }, { start: 0, end: 40 }],
    ['the rows more than a screen above go in the same step', 1200, { start: 0, end: 22 }, { start: 2, end: 40 }],
    ['a quarter screen above missing when scrolling back: topped up above', 2000, { start: 19, end: 40 }, { start: 15, end: 40 }],
    ['at the end of the list nothing is missing below', 3000, { start: 25, end: 40 }, { start: 25, end: 40 }],
  ])('%s', (_, scrollTop, drawn, next) => {
    // At 1200 the view ends at 2200 and a screen more takes rows up to 32, but only 22 are drawn,
    // so a refill runs; it drops the rows ending by 200, hence the start at 2.
    expect(nextRowRange({ ...view, scrollTop, drawn })).toEqual(next);
  });
});

describe('grownRowRange', () => {
  it.each<[string, number, RowRange, RowRange]>([
    ['a page added while more than a screen is drawn below: its rows up to five screens below, at once', 0, { start: 0, end: 20 }, { start: 0, end: 40 }],
    ['the rows more than a screen above go with them', 1500, { start: 0, end: 30 }, { start: 5, end: 40 }],
    ['the view apart from the drawn rows: the rows in view alone first', 3000, { start: 0, end: 15 }, { start: 30, end: 40 }],
  ])('%s', (_, scrollTop, drawn, next) => {
    // At 0 the twenty drawn rows already reach 2000, so `nextRowRange` changes nothing and the
    // refill is made regardless.
    expect(grownRowRange({ ...view, scrollTop, drawn })).toEqual(next);
  });
});

describe('endIsNear', () => {
  it.each([
    [900, false],
    [1100, true],
    [-200, false],
  ])('a list ending 4000 px down, viewed from %i px: %s', (scrollTop, near) => {
    // The limit is three view heights past the scroll position: 900 gives 3900, short of 4000, and
    // 1100 gives 4100.
    expect(endIsNear({ ...view, scrollTop })).toBe(near);
  });
});
