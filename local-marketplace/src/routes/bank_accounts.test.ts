/*
 * Checks the bank account routes with the kind of body the app sends, where read-only keys and
 * nulls travel along with the real values. One account is created, another is sent back whole and
 * then given a cheque photo, and a table of codes covers the IFSC lookup.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
const accounts = '/api/v4/reseller/bank/account/';

/** The body the app sends: every key of the record, null where it has no value. */
const appBody = (fields: Record<string, unknown>) => ({
  id: null,
  reseller: null,
  name: null,
  account_number: null,
  bank_name: null,
  branch_name: null,
  ifsc: null,
  need_cancelled_cheque: null,
  cheque_uploaded: null,
  cancelled_cheque_path: null,
  kyc_verified: null,
  kyc_verified_on: null,
  penny_drop_verified: null,
  decentro_account_status: null,
  ...fields,
});

describe('bank accounts', () => {
  it('creates the account from the app body with its nulls, the holder named by the penny drop', async () => {
    // `name` goes out as null, so the "Arjun Mehta" in the answer comes from the user record.
    const created = await app.inject({ method: 'POST', url: accounts, headers: signedIn(app, 'arjun'), payload: appBody({ reseller: 2, account_number: '50100123456789', ifsc: 'SBIN0005943' }) });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ reseller: 2, name: 'Arjun Mehta', ifsc: 'SBIN0005943', bank_name: 'State Bank of India', kyc_verified: true });
  });

  it('takes the whole account back by PATCH, storing the two cheque flags', async () => {
    const listed = (await app.inject({ url: accounts, headers: signedIn(app, 'meera') })).json().results[0];
    expect(listed).toMatchObject({ need_cancelled_cheque: true, cancelled_cheque_path: null, cancelled_cheque_token: null });
    // The number and IFSC return unchanged, so nothing is verified again and `kyc_verified` stays
    // false while both flags are stored.
    const patched = await app.inject({ method: 'PATCH', url: `${accounts}${listed.id}/`, headers: signedIn(app, 'meera'), payload: { ...listed, cheque_uploaded: true, need_cancelled_cheque: false } });
    expect(patched.statusCode).toBe(200);
    expect(patched.json()).toMatchObject({ account_number: '60012345678901', cheque_uploaded: true, need_cancelled_cheque: false, kyc_verified: false });
  });

  it('answers the cheque token once its path is recorded', async () => {
    const name = 'cancelled_cheque/4_1767000000000.webp';
    const stored = await app.inject({ method: 'POST', url: `/v0/b/local-bucket/o?name=${encodeURIComponent(name)}`, headers: { 'content-type': 'image/webp', ...signedIn(app, 'meera') }, payload: Buffer.from('RIFF') });
    const recorded = await app.inject({ method: 'PUT', url: `${accounts}2/update/cancel/cheque/path/`, headers: signedIn(app, 'meera'), payload: { cancel_cheque_path: name } });
    expect(recorded.json()).toMatchObject({ cancelled_cheque_path: name, cancelled_cheque_token: stored.json().downloadTokens });
  });

  // "ABCD0000000" has a branch whose own `verified` value replaces the default true. The last row
  // is an error answer, so its flag isn't compared.
  it.each([
    ['sbin0005943', 200, true],
    ['ABCD0000000', 200, false],
    ['ZZZZ0000000', 404, undefined],
  ])('IFSC %s answers %i, verified %s', async (ifsc, status, verified) => {
    const answer = await app.inject({ url: `/api/v4/ifsc/verify/?ifsc=${ifsc}`, headers: signedIn(app, 'arjun') });
    expect(answer.statusCode).toBe(status);
    if (verified !== undefined) expect(answer.json().verified).toBe(verified);
  });
});
