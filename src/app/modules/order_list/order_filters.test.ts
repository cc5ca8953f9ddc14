/*
 * Pins down the date arithmetic of the order filters, the reading of the page number from a `next`
 * link and the choice of the amount shown for an order. Each table row gives its own clock or
 * input, so no case depends on the day the tests run. Dates go in as local times and are compared
 * as formatted local text.
 */
import { describe, expect, it } from 'vitest';
import { Line, Order } from '#/app/data/models/order_list_model';
import { nextPageOf } from '#/app/modules/order_list/controllers/order_list_controller';
import { dashboardWindow, periodOf, Time } from '#/app/modules/order_list/order_filters';
import { orderAmount } from '#/app/modules/order_list/views/widgets/order_view';
import { GetFormattedString } from '#/utils/extn/extns_methods';

/**
 * A date and time without an offset is parsed as local time, which matches the local day and month
 * starts in the code under test.
 */
const at = (text: string) => new Date(text);
const shown = (date: Date | undefined) => (date === undefined ? undefined : GetFormattedString.getServerDateTime(date));

describe('the period of a date choice', () => {
  // Expected ends lie one day past the chosen end. "Today" at 15:00 on 10 March ends at 15:00 on
  // 11 March, because the day is added to the current time and not to midnight. "Last Month" on 15
  // January takes 31 December plus one day, which gives 1 January 00:00.
  it.each<[string, Time, string, { from?: Date; to?: Date } | undefined, [string | undefined, string | undefined]]>([
    ['Today at 15:00 on 10 March 2025', Time.Today, '2025-03-10T15:00:00', undefined, ['2025-03-10 00:00:00', '2025-03-11 15:00:00']],
    ['Yesterday runs from this time yesterday', Time.Yesterday, '2025-03-10T15:00:00', undefined, ['2025-03-09 15:00:00', '2025-03-10 15:00:00']],
    ['Last 7 Days', Time.Last7Days, '2025-03-10T15:00:00', undefined, ['2025-03-03 15:00:00', '2025-03-11 15:00:00']],
    ['This Month', Time.ThisMonth, '2025-03-10T15:00:00', undefined, ['2025-03-01 00:00:00', '2025-03-11 15:00:00']],
    ['Last Month on 15 January 2025', Time.LastMonth, '2025-01-15T09:00:00', undefined, ['2024-12-01 00:00:00', '2025-01-01 00:00:00']],
    ['Last Month on 20 March 2024 (29 days of February)', Time.LastMonth, '2024-03-20T09:00:00', undefined, ['2024-02-01 00:00:00', '2024-03-01 00:00:00']],
    ['All', Time.AllTime, '2025-03-10T15:00:00', undefined, [undefined, undefined]],
    ['a custom range of 3 to 5 March', Time.CustomRange, '2025-03-10T15:00:00', { from: at('2025-03-03T00:00:00'), to: at('2025-03-05T00:00:00') }, ['2025-03-03 00:00:00', '2025-03-06 00:00:00']],
    ['a custom range without an end', Time.CustomRange, '2025-03-10T15:00:00', { from: at('2025-03-03T00:00:00') }, ['2025-03-03 00:00:00', undefined]],
  ])('%s', (_name, time, now, range, [start, end]) => {
    const period = periodOf(time, at(now), range);
    expect([shown(period.startDate), shown(period.endDate)]).toEqual([start, end]);
  });

  it('the dashboard of "Yesterday" covers the calendar day, as the order request does', () => {
    const now = at('2025-03-10T15:00:00');
    // The period passed in runs from 15:00 to 15:00; the window ignores it for "Yesterday" and
    // counts back from today's midnight.
    const window = dashboardWindow(Time.Yesterday, periodOf(Time.Yesterday, now), now);
    expect([shown(window.startDate), shown(window.endDate)]).toEqual(['2025-03-09 00:00:00', '2025-03-10 00:00:00']);
  });
});

describe('the commission list', () => {
  // "two" fails the digits-only test, and null is turned away before any URL is parsed.
  it.each([
    ['https://api.in/api/v4/reseller/order/?limit=20&page=3', 3],
    ['https://api.in/api/v4/reseller/order/?limit=20', undefined],
    ['https://api.in/api/v4/reseller/order/?page=two', undefined],
    [null, undefined],
  ])('the next link %s gives the page %s', (next, expected) => {
    expect(nextPageOf(next)).toBe(expected);
  });

  // The discounts decide the number of lines, and each commission is matched to its discount by
  // index.
  const order = (discounts: string[], commissions: string[]) =>
    new Order({ lines: discounts.map((totalDiscount, index) => new Line({ id: index, totalDiscount, resellerCommission: commissions[index] })) });
  it.each([
    ['a discount of 0.50 shows the commission', order(['0.50'], ['10.50']), { label: 'Commission', amount: '₹10.50' }],
    ['a discount of 1.00 shows "Discount Applied"', order(['1.00'], ['10.50']), { label: 'Discount Applied', amount: '₹1.00' }],
    ['commissions 10.50 + 2.40 add up in paise', order(['0', '0'], ['10.50', '2.40']), { label: 'Commission', amount: '₹12.90' }],
  ])('%s', (_name, given, expected) => {
    expect(orderAmount(given)).toEqual(expected);
  });
});
