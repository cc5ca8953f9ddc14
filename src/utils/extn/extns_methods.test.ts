/*
 * Pins the exact texts and values the shared formatting helpers give, mostly through tables of
 * inputs and expected outputs. The date forms are checked twice, against literal texts and against
 * date-fns patterns over a long run of days. Most dates are local time on both sides, so those
 * cases hold in whatever time zone the tests run; the zoned texts, whose day depends on the zone,
 * are formatted in a child process with a fixed one.
 */
import { execFileSync } from 'node:child_process';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import {
  Code,
  DateFormatError,
  GetFormattedDate,
  GetFormattedString,
  NullSafety,
  OrderStatusExtension,
  PickrrStatus,
  PluralExtension,
  Price,
  StringCasingExtension,
  TextSize,
} from '#/utils/extn/extns_methods';

describe('Price', () => {
  // With no decimals the amount is rounded up, so 1234.01 gives 1,235 and -5.5 gives -5; with
  // decimals it keeps its fraction. The ceiling of -0.4 is negative zero, which must lose its
  // sign. An absent amount gets the `ifNull` text, while an empty or unreadable one gives "~NA~";
  // spaces around a number are accepted, grouping commas are not.
  it.each([
    ['1234.01', {}, '₹1,235'],
    ['1234.01', { decimalDigits: 2 }, '₹1,234.01'],
    ['1234', {}, '₹1,234'],
    ['1234', { decimalDigits: 2 }, '₹1,234.00'],
    ['123456', {}, '₹123,456'],
    ['1234567.5', { decimalDigits: 1 }, '₹1,234,567.5'],
    ['0.4', {}, '₹1'],
    ['-5.5', {}, '-₹5'],
    ['-0.4', {}, '₹0'],
    [' 99.9 ', {}, '₹100'],
    [undefined, {}, 'OUT OF STOCK'],
    [null, { ifNull: 'Free' }, 'Free'],
    ['abc', {}, '~NA~'],
    ['', {}, '~NA~'],
    ['1,234', {}, '~NA~'],
    ['NaN', {}, '~NA~'],
  ] as const)('getFormattedPrice(%j, %j) is %s', (amount, options, expected) => {
    expect(Price.getFormattedPrice(amount, options)).toBe(expected);
  });

  // Rounding goes towards minus infinity, not towards zero: -5.5 becomes -6, where
  // `getFormattedPrice` gives -5.
  it.each([
    ['1234.99', undefined, '₹1,234'],
    ['-5.5', undefined, '-₹6'],
    [undefined, undefined, 'OUT OF STOCK'],
    [undefined, '-', '-'],
    ['x', undefined, '~NA~'],
  ] as const)('getFloorPrice(%j) is %s', (amount, ifNull, expected) => {
    expect(Price.getFloorPrice(amount, ifNull === undefined ? {} : { ifNull })).toBe(expected);
  });
});

describe('backend date texts', () => {
  // The accepted shapes are a bare date, "T" or a space before the time, and fractional seconds.
  // None names a zone, so 23:59:59 on 31 December stays on that day.
  it.each([
    ['2024-01-05', '5 Jan, 2024', '5 January'],
    ['2024-01-05T10:15:00', '5 Jan, 2024', '5 January'],
    ['2024-12-31 23:59:59', '31 Dec, 2024', '31 December'],
    ['2024-03-09T08:00:00.123456', '9 Mar, 2024', '9 March'],
  ])('%s shows as %s and %s', (text, date, dayMonth) => {
    expect(GetFormattedDate.formatDate(text)).toBe(date);
    expect(GetFormattedDate.dateMonthFormatting(text)).toBe(dayMonth);
  });

  // "2024-13-01" has the right shape but no such month. The parser's own error must come out here,
  // not the `RangeError` that `partsOf` throws for an invalid date.
  it.each(['', 'yesterday', '2024-13-01', '05/01/2024'])('%j is a format error', (text) => {
    expect(() => GetFormattedDate.formatDate(text)).toThrow(DateFormatError);
    expect(() => GetFormattedDate.dateMonthFormatting(text)).toThrow(DateFormatError);
  });

  // India is 5:30 ahead of UTC: 20:00Z on 4 January is 01:30 on the 5th, and 19:00 on 31 January
  // is 00:30 on 1 February. The third text has no zone and stays on the 4th.
  it('shows a zoned date-time in the device time zone, not in UTC', () => {
    const script = `import('#/utils/extn/extns_methods').then((m) => console.log(JSON.stringify([
      m.GetFormattedDate.formatDate('2024-01-04T20:00:00Z'),
      m.GetFormattedDate.dateMonthFormatting('2024-01-31T19:00:00+00:00'),
      m.GetFormattedDate.formatDate('2024-01-04T20:00:00'),
    ])))`;
    // The zone is set in the child's environment, so it applies from the start there and leaves
    // this process's own zone alone.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Kolkata' },
      encoding: 'utf8',
    });
    expect(JSON.parse(output)).toEqual(['5 Jan, 2024', '1 February', '4 Jan, 2024']);
  });
});

describe('date-time values', () => {
  // Months count from 0, so this is 5 January. The one-digit day, minute and second show which
  // forms pad with zeros.
  const friday = new Date(2024, 0, 5, 14, 3, 9);

  it.each([
    ['getCompactDisplayDate', 'January 5, 2024'],
    ['getServerDateTime', '2024-01-05 14:03:09'],
    ['getCompactServerDate', '2024-01-05'],
    ['formatDeliveryDate', '5 Jan, Friday'],
    ['formattedDeliveryDate', 'Friday, 5th Jan.'],
  ] as const)('%s gives %s', (operation, expected) => {
    expect(GetFormattedString[operation](friday)).toBe(expected);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22, 23 and 31 follow their last
  // digit again.
  it.each([
    [1, 'Monday, 1st Jan.'],
    [2, 'Tuesday, 2nd Jan.'],
    [3, 'Wednesday, 3rd Jan.'],
    [11, 'Thursday, 11th Jan.'],
    [12, 'Friday, 12th Jan.'],
    [13, 'Saturday, 13th Jan.'],
    [21, 'Sunday, 21st Jan.'],
    [22, 'Monday, 22nd Jan.'],
    [23, 'Tuesday, 23rd Jan.'],
    [31, 'Wednesday, 31st Jan.'],
  ])('formattedDeliveryDate of the %ith is %s', (day, expected) => {
    expect(GetFormattedString.formattedDeliveryDate(new Date(2024, 0, day))).toBe(expected);
  });
});

describe('the date forms against the date-fns patterns they stand for', () => {
  // Every day of three years (a leap year among them) at a time that changes with the day, and far years.
  const days = Array.from({ length: 3 * 366 }, (_, index) => new Date(2023, 0, 1 + index, index % 24, (index * 7) % 60, (index * 13) % 60));
  // The year is set afterwards because the `Date` constructor reads years 0 to 99 as 1900 to 1999.
  // Years 1 and 999 need padding to four digits, and 10000 must keep all five.
  const farYears = [1, 999, 10000].map((year) => {
    const date = new Date(2024, 8, 9, 5, 6, 7);
    date.setFullYear(year);
    return date;
  });
  const dates = [...days, ...farYears];

  it.each([
    ['getCompactDisplayDate', 'MMMM d, yyyy'],
    ['getServerDateTime', 'yyyy-MM-dd HH:mm:ss'],
    ['getCompactServerDate', 'yyyy-MM-dd'],
    ['formatDeliveryDate', 'd MMM, EEEE'],
  ] as const)('%s writes what %j wrote', (operation, pattern) => {
    // Collecting the dates that differ, rather than asserting one by one, makes a failure list
    // them together.
    const differing = dates.filter((date) => GetFormattedString[operation](date) !== format(date, pattern));
    expect(differing).toEqual([]);
  });

  it("formattedDeliveryDate writes what date-fns's own English ordinal day gave", () => {
    const differing = dates.filter((date) => GetFormattedString.formattedDeliveryDate(date) !== format(date, 'EEEE, do MMM.'));
    expect(differing).toEqual([]);
  });

  it.each([
    ['formatDate', 'd MMM, yyyy'],
    ['dateMonthFormatting', 'd MMMM'],
  ] as const)('%s writes what %j wrote', (operation, pattern) => {
    // Each date is written as an unzoned text and parsed back as local time, so both sides speak
    // of the same day. The far years are left out: a five-digit year is not a plain ISO 8601 date.
    const differing = days.filter((date) => GetFormattedDate[operation](format(date, "yyyy-MM-dd'T'HH:mm:ss")) !== format(date, pattern));
    expect(differing).toEqual([]);
  });

  it('refuses an invalid date as the pattern formatter did', () => {
    // Without the check in `partsOf`, an invalid date would be written out with "NaN" and
    // "undefined" in it.
    for (const operation of ['getCompactDisplayDate', 'getServerDateTime', 'getCompactServerDate', 'formatDeliveryDate', 'formattedDeliveryDate'] as const) {
      expect(() => GetFormattedString[operation](new Date(Number.NaN))).toThrow(RangeError);
    }
  });
});

describe('status names', () => {
  // Matching is case-sensitive. "toString" is a name every plain object inherits, so a lookup
  // without the own-key check would return a function instead of the fallback text.
  it.each([
    ['PLACED', 'Order Placed'],
    ['CONFIRMED', 'Order Confirmed'],
    ['SHIPMENT_PLACED', 'Shipment Initiated'],
    ['SHIPPED', 'Order Shipped'],
    ['DELIVERED', 'Order Delivered'],
    ['delivered', 'Unknown status'],
    ['toString', 'Unknown status'],
    ['', 'Unknown status'],
  ])('order status %j is %j', (status, description) => {
    expect(OrderStatusExtension.getStatusDescription(status)).toBe(description);
  });

  // As with the order statuses, "constructor" must not reach an inherited member; an unknown code
  // gives no value rather than a fallback text.
  it.each([
    ['OP', PickrrStatus.OrderPlaced],
    ['OM', PickrrStatus.OrderManifested],
    ['OC', PickrrStatus.OrderCancelled],
    ['PP', PickrrStatus.OrderPickedUp],
    ['OD', PickrrStatus.OrderDispatched],
    ['OT', PickrrStatus.OrderInTransit],
    ['OO', PickrrStatus.OrderOutForDelivery],
    ['NDR', PickrrStatus.FailedAttemptAtDelivery],
    ['DL', PickrrStatus.OrderDelivered],
    ['RTO', PickrrStatus.OrderReturnedBack],
    ['RTO-OT', PickrrStatus.RtoInTransit],
    ['RTO-OO', PickrrStatus.RtoOutForDelivery],
    ['RTP', PickrrStatus.RtoReachedPickrrWarehouse],
    ['RTD', PickrrStatus.OrderReturnedToConsignee],
    ['rto-ot', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('courier code %j is %s', (code, status) => {
    expect(Code.getPickerrStatus(code)).toBe(status);
  });
});

describe('texts', () => {
  // The singular is chosen for every count below 2, so 0 and -3 take it as well as 1.
  it.each([
    [0, '+ 0 item'],
    [1, '+ 1 item'],
    [-3, '+ -3 item'],
    [2, '+ 2 items'],
    [4, '+ 4 items'],
  ])('pluralSentence of %i is %j', (count, expected) => {
    expect(PluralExtension.pluralSentence(count, '+ {{quantity}} item', '+ {{quantity}} items')).toBe(expected);
  });

  it('replaces every placeholder', () => {
    expect(PluralExtension.pluralSentence(3, '', '{{quantity}} of {{quantity}}')).toBe('3 of 3');
  });

  // Only the first letter of the whole text is raised and all the rest is lowered, so the second
  // word of "my STORE" ends up in lower case.
  it.each([
    ['hELLO', 'Hello'],
    ['a', 'A'],
    ['', ''],
    ['my STORE', 'My store'],
  ])('toCapitalized(%j) is %j', (text, expected) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(expected);
  });
});

describe('TextSize.textHeight', () => {
  // Without a canvas a glyph is half the font size wide: 150 px hold 21 glyphs of 14 px.
  it.each([
    ['', 1],
    ['Short', 1],
    ['Newly added products this week', 2],
    ['Newly added products for you in this week and the next', 2],
    ['Line one\nline two\nline three', 2],
    ['x'.repeat(30), 2],
  ])('%j takes %i line(s) of the medium body style', (text, lines) => {
    // The 30 characters of "Newly added products this week" need 210 px, so the line breaks after
    // "products" (20 characters, 140 px). An empty text still takes one line, and three paragraphs
    // are cut to two. The comparison is approximate because the line height is the fraction 20/14.
    expect(TextSize.textHeight(text)).toBeCloseTo(lines * 20);
  });

  it('uses the given style', () => {
    // One line of 10 px at 1.5 gives 15; the weight and family left out come from the body style.
    expect(TextSize.textHeight('Short', { fontSize: 10, lineHeight: 1.5 })).toBeCloseTo(15);
  });
});

describe('NullSafety.nullIf', () => {
  it.each([
    ['', undefined],
    ['text', 'text'],
  ])('%j with an emptiness test gives %j', (value, expected) => {
    expect(NullSafety.nullIf(value, (text) => text === '')).toBe(expected);
  });

  it('gives no value for an absent value without calling the test', () => {
    // The test function would answer true and so also lead to `undefined`; only the counter shows
    // that it was never called.
    let calls = 0;
    expect(NullSafety.nullIf<string>(undefined, () => ++calls > 0)).toBeUndefined();
    expect(NullSafety.nullIf<string>(null, () => ++calls > 0)).toBeUndefined();
    expect(calls).toBe(0);
  });
});
