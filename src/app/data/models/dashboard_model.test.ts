/*
 * Exercises the dashboard record together with its nested visit, sales and plan commission
 * records. A full body shows decoding into typed objects and what encoding leaves out; an almost
 * empty one shows the defaults. The two tables at the end contrast the lenient plan figures, which
 * turn bad input into undefined, with the strict fields, which throw.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { Dashboard, PlansCommission, Sales, StoreView } from '#/app/data/models/dashboard_model';

describe('dashboard records', () => {
  it('reads the figures and writes them back without the plan rows', () => {
    const json = {
      store_view: { total_count: 40, unique_count: 12 },
      sales: { total_price: '1200.00', total_commission: '120.00', total_order_count: 3 },
      amount_received: '100.00',
      amount_receivable: '20.00',
      plans_commission: [{ id: 1, name: 'Pro', commission_percentage: 12, commission_amount: '50', current_plan: true }],
      total_cashback_receivable: '5.00',
      total_cashback_received: '0.00',
    };
    const dashboard = Dashboard.fromJson(json);
    expect(dashboard.storeView).toBeInstanceOf(StoreView);
    expect(dashboard.sales).toBeInstanceOf(Sales);
    expect(dashboard.plansCommission?.[0]).toBeInstanceOf(PlansCommission);
    // The sample sends the amount as the text '50'; the lenient field turns it into the number 50.
    expect(dashboard.plansCommission?.[0].commissionAmount).toBe(50);
    // Takes the plan rows out of the expected JSON, since that field is read but never written.
    const { plans_commission: _dropped, ...written } = json;
    expect(dashboard.toJson()).toEqual(written);
  });

  it('writes the money keys always and the nested figures only when present', () => {
    // The empty plan list is read yet not written, and the absent store view and sales leave no
    // key, so just the four money texts remain as null.
    expect(Dashboard.fromJson({ plans_commission: [] }).toJson()).toEqual({
      amount_received: null,
      amount_receivable: null,
      total_cashback_receivable: null,
      total_cashback_received: null,
    });
    expect(new StoreView().toJson()).toEqual({ total_count: null, unique_count: null });
    expect(new Sales().toJson()).toEqual({ total_price: null, total_commission: null, total_order_count: null });
  });

  // Numeric text is parsed, while 'twelve', true and an object give undefined, so one odd
  // percentage does not fail the whole dashboard.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [12.5, 12.5],
    ['twelve', undefined],
    [true, undefined],
    [{}, undefined],
  ])('reads a commission percentage of %j leniently as %j', (value, expected) => {
    expect(PlansCommission.fromJson({ commission_percentage: value }).commissionPercentage).toBe(expected);
  });

  // Money amounts are text and counts are integers, with no conversion either way: the number 100
  // fails as an amount and the text '3' fails as a count.
  it.each([
    [{ amount_received: 100 }, 'Dashboard.amount_received'],
    [{ store_view: [] }, 'Dashboard.store_view'],
    [{ sales: { total_order_count: '3' } }, 'Dashboard.sales.total_order_count'],
    [{ plans_commission: [{ current_plan: 1 }] }, 'Dashboard.plans_commission[0].current_plan'],
  ])('fails on a wrong kind %#', (json, path) => {
    expect(() => Dashboard.fromJson(json)).toThrow(DecodeError);
    expect(() => Dashboard.fromJson(json)).toThrow(path);
  });
});
