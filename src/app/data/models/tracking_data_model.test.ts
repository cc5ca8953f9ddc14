/*
 * Checks how one courier serviceability answer is decoded and written back. A shared fixture goes
 * through TrackingData.fromJson, and the tests look at the typed values, at what toJson keeps or
 * drops, and at the path in a decoding error. Data and AvailableCourierCompanies are also written
 * by themselves, because TrackingData never writes them.
 */
import { describe, expect, it } from 'vitest';
import { AvailableCourierCompanies, Data, TrackingData } from '#/app/data/models/tracking_data_model';

const answer = {
  currency: 'INR',
  status: 200,
  covid_zones: { delivery_zone: null, pickup_zone: 'green' },
  seller_address: ['Plot 4', 'Jaipur'],
  data: {
    available_courier_companies: [
      { courier_name: 'Swift', courier_company_id: 10, charge_weight: '2.5', suppression_dates: ['2024-01-26'] },
      { courier_name: 'Surface', courier_company_id: 11, rate: 80 },
    ],
    recommended_by: { id: 1, title: 'Best rated' },
    recommended_courier_company_id: 10,
  },
};

describe('TrackingData', () => {
  it('reads the courier data in order and never writes it back', () => {
    const read = TrackingData.fromJson(answer);
    expect(read.data?.availableCourierCompanies?.map((company) => company.courierName)).toEqual(['Swift', 'Surface']);
    expect(read.data?.recommendedBy?.title).toBe('Best rated');
    const json = read.toJson();
    // The data field is declared with write 'never', so a record that is read and written again
    // loses the courier companies.
    expect(json).not.toHaveProperty('data');
    expect(json).toMatchObject({ currency: 'INR', status: 200, covid_zones: { delivery_zone: null, pickup_zone: 'green' }, seller_address: ['Plot 4', 'Jaipur'] });
    expect(TrackingData.fromJson({ status: 1 }).data).toBeUndefined();
  });

  it('writes the company list when the courier data is written by itself', () => {
    const data = Data.fromJson(answer.data);
    expect((data.toJson().available_courier_companies as unknown[]).length).toBe(2);
    expect(Data.fromJson(data.toJson()).toJson()).toEqual(data.toJson());
  });

  it.each([
    ['2.5', 2.5],
    [3, 3],
    [true, undefined],
    ['heavy', undefined],
  ])('reads charge_weight %j as %j', (chargeWeight, expected) => {
    // Text that parses as a number is accepted: '2.5' gives 2.5, while true and 'heavy' give
    // undefined without throwing.
    expect(AvailableCourierCompanies.fromJson({ charge_weight: chargeWeight }).chargeWeight).toBe(expected);
  });

  it.each([
    [{ seller_address: ['a', null] }, 'TrackingData.seller_address[1]'],
    [{ data: { available_courier_companies: [3] } }, 'TrackingData.data.available_courier_companies[0]'],
    [{ data: { available_courier_companies: [{ suppression_dates: [1] }] } }, 'suppression_dates[0]'],
    [{ status: '200' }, 'TrackingData.status'],
  ])('fails the whole answer on a bad value %#', (json, message) => {
    // One bad element rejects everything: a null at index 1 of seller_address throws with that
    // index in the path.
    expect(() => TrackingData.fromJson(json)).toThrow(message);
  });

  it('writes every company key, null when empty, but suppression dates only when set', () => {
    const json = new AvailableCourierCompanies().toJson();
    // The record declares 62 fields; suppressionDates alone has write 'set', which leaves 61 keys.
    // Adding a field changes this number.
    expect(Object.keys(json)).toHaveLength(61);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(json).not.toHaveProperty('suppression_dates');
    // An empty list counts as set, so it is written as [] rather than dropped.
    expect(new AvailableCourierCompanies({ suppressionDates: [] }).toJson().suppression_dates).toEqual([]);
  });
});
