/*
 * Tests the courier serviceability answer, from its top-level figures down to the weight bands and
 * on-time figures of each courier. The cases separate three behaviours: figures that are parsed
 * leniently, nested records that are left out when unset, and strict fields that fail with their
 * path. The err value is passed through as it came.
 */
import { describe, expect, it } from 'vitest';
import { CourierList, EstimatedDelivery, TatPercentage } from '#/app/data/models/estimated_delivery_model';

describe('EstimatedDelivery', () => {
  // The limit may arrive as a number or as text. Both '50000' and '50000.00' give 50000, and the
  // text 'NA' gives undefined without an error.
  it.each([
    [50000, 50000],
    ['50000', 50000],
    ['50000.00', 50000],
    ['NA', undefined],
  ])('reads cod_limit %j as %j', (codLimit, expected) => {
    expect(EstimatedDelivery.fromJson({ cod_limit: codLimit }).codLimit).toBe(expected);
  });

  it('reads the delivery date and round-trips the couriers', () => {
    const json = {
      edd: '2024-01-12T18:00:00',
      has_cod: true,
      zone_result: { group: 'A', zone: 'z1' },
      courier_list: [{ courier_id: 3, name: 'Swift', weight_range: [{ min_weight: '0.5', max_weight: 10 }], tat_percentage: { _1m: 5, _1: 12.5, _0: '80' } }],
    };
    const read = EstimatedDelivery.fromJson(json);
    expect(read.edd).toBe('2024-01-12T18:00:00');
    expect(read.courierList?.[0].weightRange?.[0].minWeight).toBe(0.5);
    const written = read.toJson();
    // The written JSON is compared with a second pass over itself and not with the input, since
    // the first pass already changes the input: '0.5' becomes 0.5 and unset fields appear as null.
    expect(EstimatedDelivery.fromJson(written).toJson()).toEqual(written);
    expect((written.courier_list as { tat_percentage: unknown }[])[0].tat_percentage).toEqual({ _1m: 5, _1: 12.5, _0: 80 });
  });

  // Absent and empty must stay distinct: the first writes no key, the second writes an empty list.
  it('keeps an absent courier list unset and an empty one empty', () => {
    expect(EstimatedDelivery.fromJson({}).toJson()).not.toHaveProperty('courier_list');
    expect(EstimatedDelivery.fromJson({ courier_list: [] }).toJson().courier_list).toEqual([]);
  });

  it('writes a courier without its nested records but with every other key', () => {
    const json = new CourierList({ name: 'Swift' }).toJson();
    expect(json).not.toHaveProperty('tat_percentage');
    expect(json).not.toHaveProperty('weight_range');
    // CourierList declares 31 fields; the two nested ones are skipped when unset, which leaves 29
    // keys.
    expect(Object.keys(json)).toHaveLength(29);
    expect(json.courier__is_sdd).toBeNull();
  });

  // An object, a text and a boolean are all accepted, so code that reads err must not assume one
  // shape.
  it.each([[{ err: { code: 1 } }], [{ err: 'no route' }], [{ err: false }]])('carries err unchanged: %j', (json) => {
    expect(EstimatedDelivery.fromJson(json).toJson().err).toEqual(json.err);
  });

  // Flags are strict, so the text 'true' fails. In the last row the number 2 stands where a weight
  // band object belongs, and the path names both list positions.
  it.each([
    [{ has_cod: 'true' }, 'EstimatedDelivery.has_cod'],
    [{ courier_list: {} }, 'EstimatedDelivery.courier_list'],
    [{ courier_list: [{ weight_range: [2] }] }, 'EstimatedDelivery.courier_list[0].weight_range[0]'],
  ])('fails on a wrong kind %#', (json, message) => {
    expect(() => EstimatedDelivery.fromJson(json)).toThrow(message);
  });

  it('reads the on-time figures leniently', () => {
    // 'soon' is not a number and becomes undefined, which toEqual treats like a field that was
    // never set.
    expect(TatPercentage.fromJson({ _1m: 'soon', _1: 1 })).toEqual(new TatPercentage({ tat1: 1 }));
  });
});
