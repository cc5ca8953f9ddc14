/*
 * Checks the earnings text of an order card against the order's origin and its lines' commissions,
 * from the rounding down of cashback to the cases that show no chip.
 */
import { describe, expect, it } from 'vitest';
import { Line, Order } from '#/app/data/models/order_list_model';
import { earningsChip } from '#/widget/orders/order_figures';

/**
 * Builds an order with one line per commission, the index serving as line id; leaving out the flag
 * gives an order with `fromMicroSite` undefined.
 */
const order = (commissions: (string | undefined)[], fromMicroSite?: boolean) =>
  new Order({ fromMicroSite, lines: commissions.map((resellerCommission, id) => new Line({ id, resellerCommission })) });

describe('earningsChip', () => {
  // The same sum of 12.90 gives ₹12.00 as cashback, rounded down, and ₹12.90 as commission.
  it.each<[string, Order, string | undefined]>([
    ['10.50 + 2.40, not from the store site: whole-rupee cashback', order(['10.50', '2.40'], false), 'MEMBER CASHBACK ₹12.00'],
    ['10.50 + 2.40, absent flag counts as not from the site', order(['10.50', '2.40']), 'MEMBER CASHBACK ₹12.00'],
    ['10.50 + 2.40 from the store site: the commission with paise', order(['10.50', '2.40'], true), 'COMMISSION EARNED ₹12.90'],
    ['no commission values', order([undefined, undefined]), undefined],
    ['commissions adding up to 0', order(['0.00', '0']), undefined],
    ['a commission that is not a number counts as 0', order(['abc', '5.25'], true), 'COMMISSION EARNED ₹5.25'],
    ['no lines', new Order({}), undefined],
  ])('%s', (_name, given, expected) => {
    expect(earningsChip(given)).toBe(expected);
  });
});
