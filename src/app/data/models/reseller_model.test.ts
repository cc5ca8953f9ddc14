/*
 * Covers the reseller record, the page that carries it and its two kinds of log. Decoding accepts
 * more keys than writing gives back: some fields are kept but never written, others are checked
 * and then discarded. The remaining cases cover latestApproveLog, which sorts the decoded list in
 * place, and the date reading it depends on.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '#/app/data/models/codec';
import { Plan } from '#/app/data/models/plan_model';
import { ApproveLog, PANdocVerifyLog, Reseller, ResellerList } from '#/app/data/models/reseller_model';
import { SiteData } from '#/app/data/models/site_model';

/**
 * These are the keys a reseller may write, in declaration order; any key missing from this list
 * must not appear in the output.
 */
const writerKeys = [
  'id', 'name', 'description', 'logo', 'city', 'city_place_id', 'pan', 'pan_status', 'pan_card_path', 'pan_verified', 'state',
  'my_plan', 'pan_verify_count', 'pan_verification_pending', 'is_approved', 'approval_date', 'approval_target_view',
  'approval_target_price_currency', 'approval_target_price', 'created', 'offer_end_at', 'user', 'extend_count', 'site_data',
  'pan_doc_verified',
];

const reseller = {
  id: 3, name: 'Asha Store', description: null, logo: 'logo.png', city: { name: 'Pune' }, city_place_id: 'ChIJ', pan: 'ABCDE1234F',
  pan_status: 'verified', pan_card_path: 'pan.png', pan_verified: true, state: 'MH', my_plan: { id: 1, name: 'Pro', price: '999.00' },
  pan_verify_count: 1, pan_verification_pending: false, is_approved: true, approval_date: '2024-03-01', approval_target_view: 100,
  approval_target_price_currency: 'INR', approval_target_price: '5000.00', created: '2024-01-01', offer_end_at: '2024-12-31',
  user: 5, extend_count: 0, site_data: { id: 9, domain: 'asha.example', name: 'Asha' }, pan_doc_verified: true,
};
/**
 * Every key here is accepted on reading but must stay out of the written JSON. The exact key
 * comparison in the first test would fail if one of them leaked through.
 */
const readOnly = {
  pan_card_token: 'token', approve_log: [{ rejected_date: '2024-03-01T10:00:00Z', rejected_by: 'ops', reason_to_reject: 'blurred' }],
  pan_doc_verify_log: [{ at: '2024-03-01', by: 'ops', note: 'ok' }], selaabori_campaign_code: 'SB1', selaabori_opted_on: '2024-02-01', selaabori_id: 'x',
};

describe('Reseller', () => {
  it('reads nested records and writes back only the written keys, in order', () => {
    const read = Reseller.fromJson({ ...reseller, ...readOnly });
    expect(read.myPlan).toBeInstanceOf(Plan);
    expect(read.siteData).toBeInstanceOf(SiteData);
    expect(read.panDocVerifyLog?.[0]).toBeInstanceOf(PANdocVerifyLog);
    expect(read.selaaboriCampaignCode).toBe('SB1');
    const json = read.toJson();
    // The fixture's description is null, which counts as empty, so its key disappears from the
    // output instead of being written as null.
    expect(Object.keys(json)).toEqual(writerKeys.filter((key) => key !== 'description'));
    expect(json.site_data).toEqual(reseller.site_data);
    // Zero and false are real values and must survive; a writer that tested for truthiness would
    // lose extend_count and pan_verification_pending.
    expect(json).toMatchObject({ id: 3, pan: 'ABCDE1234F', extend_count: 0, pan_verification_pending: false });
  });

  it('omits every empty field, a missing plan included', () => {
    expect(new Reseller({ name: 'New' }).toJson()).toEqual({ name: 'New' });
  });

  it('round-trips a page of resellers; an empty list is written as an empty array', () => {
    // Unlike a reseller's own fields, the page's next and previous are written as null when empty;
    // only results is left out when absent.
    expect(ResellerList.fromJson({ count: 0, results: [] }).toJson()).toEqual({ count: 0, next: null, previous: null, results: [] });
    expect(ResellerList.fromJson({ count: 1 }).toJson()).toEqual({ count: 1, next: null, previous: null });
  });

  // The custom reader passes arrays to the list decoder and turns any other kind into undefined.
  // Entries of a real array are still checked, as the [1] case further down shows.
  it.each([
    ['an object pan_doc_verify_log', { pan_doc_verify_log: { at: 'x' } }],
    ['a text pan_doc_verify_log', { pan_doc_verify_log: 'none' }],
  ])('leaves %s empty without failing', (_name, json) => {
    expect(Reseller.fromJson(json).panDocVerifyLog).toBeUndefined();
  });

  it.each([
    [{ approve_log: {} }, 'Reseller.approve_log: expected list'],
    [{ approve_log: ['x'] }, 'Reseller.approve_log[0]'],
    [{ pan_doc_verify_log: [1] }, 'Reseller.pan_doc_verify_log[0]'],
    [{ selaabori_opted_on: 20240201 }, 'Reseller.selaabori_opted_on: expected text'],
    [{ my_plan: 'pro' }, 'Reseller.my_plan'],
    [{ site_data: [] }, 'Reseller.site_data'],
    [{ pan_verified: 'yes' }, 'Reseller.pan_verified'],
    [{ extend_count: 1.5 }, 'Reseller.extend_count'],
    [{ approve_log: [{ rejected_date: 5 }] }, 'Reseller.approve_log[0].rejected_date'],
  ])('fails on a wrong kind %#', (json, message) => {
    // The same bad reseller is wrapped in a page here, which shows that one wrong field rejects
    // the whole page and not just its entry.
    expect(() => ResellerList.fromJson({ results: [json] })).toThrow(DecodeError);
    expect(() => Reseller.fromJson(json)).toThrow(message);
  });
});

describe('Reseller.latestApproveLog', () => {
  // The timestamp has no offset, so it is read as local time and getDate gives the same day in
  // every time zone. The fixed 0 before the day limits it to one digit.
  const log = (day: number) => ({ rejected_date: `2024-03-0${day}T09:00:00` });

  it('gives the latest log and leaves the logs ordered by date', () => {
    const read = Reseller.fromJson({ approve_log: [log(1), log(3), log(2)] });
    // This read must come before the next check, because the getter is what reorders approveLog.
    // For days 1, 3, 2 the insertion sort leaves 1 and 3, then shifts 3 right to place 2 between
    // them.
    expect(read.latestApproveLog?.rejectedDate?.getDate()).toBe(3);
    expect(read.approveLog?.map((entry) => entry.rejectedDate?.getDate())).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty list', { approve_log: [] }],
    ['no list', {}],
  ])('gives none for %s', (_name, json) => {
    expect(Reseller.fromJson(json).latestApproveLog).toBeUndefined();
  });

  // An undated log on the left compares as 0, which stops the shifting. Here day 1 moves past day
  // 2 but not past the undated log, giving undated, 1, 2.
  it('treats an undated log as equal to everything when it comes first', () => {
    const read = Reseller.fromJson({ approve_log: [{}, log(2), log(1)] });
    expect(read.latestApproveLog?.rejectedDate?.getDate()).toBe(2);
    expect(read.approveLog?.map((entry) => entry.rejectedDate?.getDate())).toEqual([undefined, 1, 2]);
  });
});

describe('ApproveLog', () => {
  // Unparsable text, the empty string included, gives an invalid date that the reader turns into
  // undefined; only a value that isn't text throws. The expected time is built from local parts,
  // with month 2 meaning March.
  it.each([
    ['absent', {}, undefined],
    ['not a date', { rejected_date: 'yesterday' }, undefined],
    ['empty', { rejected_date: '' }, undefined],
    ['a date and time', { rejected_date: '2024-03-02 10:30:00' }, new Date(2024, 2, 2, 10, 30).getTime()],
  ])('reads a rejected date that is %s', (_name, json, time) => {
    expect(ApproveLog.fromJson(json).rejectedDate?.getTime()).toBe(time);
  });

  it('drops who rejected and why, after checking their kind', () => {
    // A dropped field is decoded for its check only, and the rejection date is never written
    // either, so the output is an empty object.
    expect(ApproveLog.fromJson({ rejected_by: 'ops' }).toJson()).toEqual({});
    expect(() => ApproveLog.fromJson({ reason_to_reject: ['x'] })).toThrow('ApproveLog.reason_to_reject');
  });
});

describe('PANdocVerifyLog', () => {
  it('writes only present keys', () => {
    expect(PANdocVerifyLog.fromJson({ at: '2024-03-01', note: 'ok' }).toJson()).toEqual({ at: '2024-03-01', note: 'ok' });
  });
});
