/*
 * Follows a shipment from its JSON through the courier answers down to the tracking events, where
 * a courier code becomes a status. That step is one-way: writing gives the status name, so the
 * output differs from the input at that key. Other cases cover the self-nesting answer record and
 * a request that may be text or an object.
 */
import { describe, expect, it } from 'vitest';
import { Formated, Request, ResponseList, Shipping, TrackActivities } from '#/app/data/models/shipping_model';

const shipment = {
  id: 1,
  status: 'SHIPPED',
  partner: 'pickrr',
  weight: 500,
  tracking_id: 'TRK1',
  response: [
    {
      request: { to_name: 'Asha', quantity: 1, item_list: [{ sku: 'K-1', tax_per: 5, quantity: 1 }] },
      formated: { tracking_id: 'TRK1', track_activities: [{ status_name: 'Delivered', code: 'DL', location: { city: 'Delhi' } }] },
    },
  ],
};

describe('Shipping', () => {
  it('reads a shipment with its courier answers and tracking events', () => {
    const read = Shipping.fromJson(shipment);
    const answer = read.response?.[0];
    expect(answer?.request).toBeInstanceOf(Request);
    expect(answer?.formated?.trackActivities?.[0].code).toBe('OrderDelivered');
    // The spread replaces the fixture's response, since DL is written as OrderDelivered. Partial
    // matching also ignores the keys written as null.
    expect(read.toJson()).toMatchObject({ ...shipment, response: [{ formated: { track_activities: [{ code: 'OrderDelivered' }] } }] });
  });

  it('writes every key but an absent response list', () => {
    const json = Shipping.fromJson({ id: 1 }).toJson();
    expect(json).not.toHaveProperty('response');
    // Twelve fields are declared, and only response is left out when absent.
    expect(Object.keys(json)).toHaveLength(11);
    expect(json.tracking_url).toBeNull();
  });

  it('holds a request sent as text, and answers nested to any depth', () => {
    expect(ResponseList.fromJson({ request: 'raw body' }).request).toBe('raw body');
    const deep = ResponseList.fromJson({ response: { response: { response: { request: 'x' } } } });
    expect(deep.response?.response?.response?.request).toBe('x');
    // All three fields of an answer are written only when set, so no nulls appear at any depth.
    expect(deep.toJson()).toEqual({ response: { response: { response: { request: 'x' } } } });
  });

  // A request may be text or an object, so a number and an array both fail; inside an object
  // request the path continues down to the item's key.
  it.each([
    [{ request: 5 }, 'ResponseList.request'],
    [{ request: [] }, 'ResponseList.request'],
    [{ formated: { track_activities: [1] } }, 'ResponseList.formated.track_activities[0]'],
    [{ request: { item_list: [{ tax_per: '5' }] } }, 'ResponseList.request.item_list[0].tax_per'],
  ])('fails a courier answer on a wrong kind %#', (json, message) => {
    expect(() => ResponseList.fromJson(json)).toThrow(message);
  });
});

describe('TrackActivities', () => {
  // Codes match by exact case: DL is known, while dl gives no status and no error.
  it.each([
    ['DL', 'OrderDelivered'],
    ['RTO-OT', 'RtoInTransit'],
    ['dl', undefined],
  ])('reads code %j as %j', (code, status) => {
    expect(TrackActivities.fromJson({ code }).code).toBe(status);
  });

  it('reads an event without a code as one without status, so its tracking state still reads', () => {
    // The code reader throws on anything but text, so this passes only because it isn't run for a
    // missing key.
    expect(Formated.fromJson({ track_activities: [{ status_name: 'Picked' }] }).trackActivities?.[0].code).toBeUndefined();
    expect(() => TrackActivities.fromJson({ code: 3 })).toThrow('TrackActivities.code: expected text, got integer');
  });
});
