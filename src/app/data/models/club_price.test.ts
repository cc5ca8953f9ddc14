/*
 * Pins the incentive arithmetic and the rupee text built on it. Rows are decoded through
 * `PlansCommission.fromJson` from wire keys, so the incentive is worked out on real records, and
 * the text cases feed `clubPrice` into `clubPriceText`, so rounding to the paisa comes before the
 * rupee is raised.
 */
import { describe, expect, it } from 'vitest';
import { clubPrice, clubPriceText, memberUnitIncentive } from '#/app/data/models/club_price';
import { PlansCommission } from '#/app/data/models/product_details_model';

const rows = (...entries: Array<[string | undefined, boolean]>) =>
  entries.map(([amount, current]) => PlansCommission.fromJson({ commission_amount: amount, current_plan: current }));

describe('memberUnitIncentive', () => {
  it.each<[string, PlansCommission[] | undefined, number | undefined]>([
    ['the own tier above the lowest', rows(['106.41', false], ['234.11', true]), 127.7],
    ['to the paisa, without a binary remainder', rows(['1.18', false], ['2.18', true]), 1],
    ['nothing when the own tier is the lowest', rows(['106.41', true], ['234.11', false]), 0],
    ['a missing amount counts as 0', rows([undefined, false], ['50.00', true]), 50],
    ['none without a row of the member’s plan', rows(['106.41', false], ['234.11', false]), undefined],
    ['none without rows', undefined, undefined],
  ])('%s', (_, commissions, expected) => {
    // `toBe` allows no tolerance: 234.11 − 106.41 must come out as exactly 127.7, so dropping the
    // rounding could fail here.
    expect(memberUnitIncentive(commissions)).toBe(expected);
  });
});

describe('the club price text', () => {
  it.each<[number, number, string]>([
    [1699, 127.7, '₹1,572'],
    [1699, 0, '₹1,699'],
    // 2.7 − 1.7 is 1.0000000000000002 in binary, which a raised rupee would show as ₹2.
    [2.7, 1.7, '₹1'],
  ])('%d less %d reads %s', (price, incentive, expected) => {
    // 1699 − 127.7 is 1571.3, which is raised to ₹1,572.
    expect(clubPriceText(clubPrice(price, incentive))).toBe(expected);
  });
});
