/*
 * Pins how a Plan is read and written, and the texts and checks derived from it: paid or free,
 * billing cycle wording, benefit lines and price line. The shared `plan` fixture sets every field
 * and feeds the round trip, benefit, price line and page cases. Other cases pass only the keys
 * they are about, which works because no field of a plan is required.
 */
import { describe, expect, it } from 'vitest';
import { Plan, PlanData, PlanList } from '#/app/data/models/plan_model';

const plan = {
  id: 2,
  plan: 2,
  name: 'Pro',
  price: '846.61',
  price_with_gst: '999.00',
  is_active: true,
  target_price: '25000.00',
  setup_cost: '0.00',
  setup_cost_with_gst: '0.00',
  target_view: 500,
  master_class: 2,
  number_of_days: 30,
  plan_data: { data: ['Free shipping'], formatted_data: 'Free shipping', new_data: [{ title: 'Margin', basic: '10%', pro: '20%' }] },
  commission_percentage: '2.50',
  payment_capture: true,
  razorpay_order_id: 'order_1',
  razorpay_subscription_id: 'sub_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 'sig',
  period: 'yearly',
  interval: 1,
};

describe('Plan', () => {
  it('round-trips every key in its writer order', () => {
    const json = Plan.fromJson(plan).toJson();
    expect(json).toEqual(plan);
    // toEqual ignores key order, so the order is compared separately. The fixture must therefore
    // list its keys in the order in which Plan declares its fields.
    expect(Object.keys(json)).toEqual(Object.keys(plan));
  });

  // Text that does not parse counts as 0, so '' and 'free' are unpaid, while the spaces around '
  // 499.00 ' do not stop it from parsing.
  it.each([
    ['0.00', false],
    ['', false],
    ['free', false],
    [undefined, false],
    ['1', true],
    [' 499.00 ', true],
    ['999.00', true],
  ])('price_with_gst %j is paid: %j', (priceWithGst, paid) => {
    expect(Plan.fromJson({ price_with_gst: priceWithGst }).isPaidPlan).toBe(paid);
  });

  it.each([
    ['0', true],
    ['0.0', true],
    ['0.00', true],
    [undefined, true],
    ['0.01', false],
    ['999.00', false],
  ])('price %j is free: %j', (price, free) => {
    expect(Plan.fromJson({ price }).isFreePlan).toBe(free);
  });

  // Interval 0 is not above 0 and counts as 1, and a missing period means months, so the last row
  // reads like a plain monthly plan. Only a cycle of exactly one month gets the "for 12 months"
  // sentence; monthly with 3 takes the general one, built from "3-month" and "3 months".
  it.each([
    ['monthly', undefined, '/month', '1 month', 'monthly', 'This is a monthly subscription, which will automatically renew for 12 months unless cancelled'],
    ['monthly', 1, '/month', '1 month', 'monthly', 'This is a monthly subscription, which will automatically renew for 12 months unless cancelled'],
    ['yearly', 1, '/year', '1 year', 'yearly', 'This is a yearly subscription, which will automatically renew every year unless cancelled'],
    ['monthly', 3, '/3 months', '3 months', '3-month', 'This is a 3-month subscription, which will automatically renew every 3 months unless cancelled'],
    ['yearly', 2, '/2 years', '2 years', '2-year', 'This is a 2-year subscription, which will automatically renew every 2 years unless cancelled'],
    [undefined, 0, '/month', '1 month', 'monthly', 'This is a monthly subscription, which will automatically renew for 12 months unless cancelled'],
  ])('period %j, interval %j: priced %j, for %j, a %j charge; %j', (period, interval, suffix, count, adjective, renewal) => {
    const plan = Plan.fromJson({ period, interval });
    expect([plan.periodSuffix, plan.cycleCount, plan.cycleAdjective, plan.renewalSentence]).toEqual([suffix, count, adjective, renewal]);
  });

  it('judges paid by the price with GST, not the bare price', () => {
    // Paid and free read different fields and are not opposites: this plan is not paid, yet its
    // price of 999.00 means it is not free either.
    expect(Plan.fromJson({ price: '999.00' }).isPaidPlan).toBe(false);
  });

  // The period field is lenient and its match is case-sensitive, so 'Monthly' becomes undefined
  // where other fields would throw. As the key is written only when set, the unread value is also
  // lost on writing.
  it.each([['Monthly'], [1]])('reads period %j as none without failing', (period) => {
    const read = Plan.fromJson({ id: 1, period });
    expect(read.period).toBeUndefined();
    expect(read.toJson()).toEqual({ id: 1 });
  });

  it('writes no plan_data when it was absent', () => {
    expect(Plan.fromJson({ id: 1 }).toJson()).toEqual({ id: 1 });
  });

  it.each([
    [{ plan_data: [] }, 'Plan.plan_data'],
    [{ plan_data: { new_data: [1] } }, 'Plan.plan_data.new_data[0]'],
    [{ plan_data: { data: [1] } }, 'Plan.plan_data.data[0]'],
    [{ target_view: '5' }, 'Plan.target_view'],
  ])('fails on a wrong kind %#', (json, message) => {
    expect(() => Plan.fromJson(json)).toThrow(message);
  });
});

describe('plan sheet texts', () => {
  it('lists the four benefits in order', () => {
    // The commission text is inserted as received, so '2.50' keeps its final zero, whereas the
    // target price is parsed and formatted from '25000.00' to ₹25,000.
    expect(Plan.fromJson(plan).getInfo()).toEqual([
      '₹25,000 sale commitment per month',
      '500 store view commitment per month',
      '2 master class per month',
      '2.50% commission',
    ]);
  });

  it.each([
    [{}, []],
    [{ target_price: '0.00', target_view: 0, master_class: 0, commission_percentage: '0' }, []],
    [{ target_view: 5 }, ['5 store view commitment per month']],
    [{ target_price: '1999.5' }, ['₹2,000 sale commitment per month']],
  ])('gives the benefits of %j as %j', (json, info) => {
    expect(Plan.fromJson(json).getInfo()).toEqual(info);
  });

  it('leaves out a benefit whose amount is not a number instead of losing them all', () => {
    // 'TBD' and 'n/a' yield no amount above 0, so each drops only its own line and the master
    // class line remains.
    expect(Plan.fromJson({ target_price: 'TBD', master_class: 1, commission_percentage: 'n/a' }).getInfo()).toEqual(['1 master class per month']);
  });

  it('gives the price line, empty without a price or validity', () => {
    // The line uses the bare price, 846.61 shown as 847, and not the 999.00 with GST.
    expect(Plan.fromJson(plan).getPlanPricing()).toBe('₹847 per 30 days');
    expect(Plan.fromJson({ price: '999' }).getPlanPricing()).toBe('');
  });
});

describe('PlanData and PlanList', () => {
  it('writes an empty plan data as two nulls and no comparison rows', () => {
    // Unset `data` and `formatted_data` are written as null, but `new_data` is written only when
    // set, so its key is missing altogether.
    expect(PlanData.fromJson({}).toJson()).toEqual({ data: null, formatted_data: null });
  });

  it('keeps absent results unset and writes the page keys', () => {
    expect(PlanList.fromJson({ count: 0 }).toJson()).toEqual({ count: 0, next: null, previous: null });
    expect(PlanList.fromJson({ count: 1, results: [plan] }).toJson().results).toEqual([plan]);
    expect(() => PlanList.fromJson({ results: [3] })).toThrow('PlanList.results[0]');
  });
});
