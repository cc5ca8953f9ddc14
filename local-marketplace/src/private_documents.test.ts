/*
 * Runs the storage upload and download routes together with the reseller and bank account routes
 * that record where a file was put. `upload` posts a four-byte body as a signed-in user, and the
 * `downloadTokens` value in its answer is what later downloads and reseller answers are checked
 * against. The first suite covers who can fetch a file, the second what the reseller record says
 * about its PAN proof, and the third which paths the recording routes accept.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTestFile, signedIn } from '#lm/testing';

const app = serverPerTestFile();
/**
 * 3 is the reseller id that goes into the URLs, while this user's upload names start with 4, so
 * the two numbers can't be swapped.
 */
const meera = { id: 3, proof: 'pan_card_proof/4_1714000000000.webp' };

const upload = (bucket: string, name: string, user: 'meera' | 'arjun' = 'meera') =>
  app.inject({ method: 'POST', url: `/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, headers: { 'content-type': 'image/webp', ...signedIn(app, user) }, payload: Buffer.from('RIFF') });
/**
 * Sends no sign-in headers, so the token is the sole credential. The encoding turns the slash in a
 * name into %2F, which keeps the name in one path segment.
 */
const download = (bucket: string, name: string, token?: string) =>
  app.inject({ url: `/v0/b/${bucket}/o/${encodeURIComponent(name)}?alt=media${token === undefined ? '' : `&token=${token}`}` });

describe('private documents in storage', () => {
  it.each([
    ['a PAN proof', 'pan_card_proof/4_1.webp'],
    ['a cancelled cheque', 'cancelled_cheque/4_1.webp'],
  ])('serves %s only with its token, and never under /media/', async (_, name) => {
    const token = (await upload('local-bucket', name)).json().downloadTokens as string;
    // A missing token and a wrong one both answer 403 although the file exists.
    expect((await download('local-bucket', name)).statusCode).toBe(403);
    expect((await download('local-bucket', name, 'guess')).statusCode).toBe(403);
    expect((await download('local-bucket', name, token)).statusCode).toBe(200);
    // Here the answer is 404, as if there were no such file, not a refusal.
    expect((await app.inject({ url: `/media/${name}` })).statusCode).toBe(404);
  });

  it('serves the sample cheque and profile pictures without a token', async () => {
    // This name also begins with `cancelled_cheque/`, so the folder prefix alone can't decide that
    // a token is needed.
    expect((await download('local-bucket', 'cancelled_cheque/sample/cancelled_cheque.webp')).statusCode).toBe(200);
    await upload('local-public-bucket', 'user_profile_pic/4_1.webp');
    expect((await app.inject({ url: '/media/user_profile_pic/4_1.webp' })).statusCode).toBe(200);
  });

  it('keeps each bucket to its own uploads', async () => {
    await upload('local-public-bucket', 'reseller_logo/4_1.webp');
    // The name exists in the other bucket, yet the answer is 404 and not 403: a file is found by
    // bucket and name together.
    expect((await download('local-bucket', 'reseller_logo/4_1.webp')).statusCode).toBe(404);
    await upload('local-bucket', 'reseller_logo/4_2.webp');
    expect((await download('local-public-bucket', 'reseller_logo/4_2.webp')).statusCode).toBe(404);
    expect((await app.inject({ url: '/media/reseller_logo/4_2.webp' })).statusCode).toBe(404);
  });
});

describe('the PAN proof of the reseller record', () => {
  it('hands the owner the token of the rejected proof with its note', async () => {
    const reseller = (await app.inject({ url: `/api/v4/reseller/${meera.id}`, headers: signedIn(app, 'meera') })).json();
    expect(reseller).toMatchObject({ pan_card_path: meera.proof, pan_doc_verified: false });
    expect(reseller.pan_doc_verify_log.at(-1).note).toMatch(/blurred/);
    expect((await download('local-bucket', meera.proof, reseller.pan_card_token)).statusCode).toBe(200);
  });

  it('gives no verdict on a proof never sent', async () => {
    const arjun = (await app.inject({ url: '/api/v4/reseller/2', headers: signedIn(app, 'arjun') })).json();
    expect(arjun).toMatchObject({ pan_card_path: null });
    // Accepts a missing key as well as null, but not false, which is the verdict on a rejected
    // proof.
    expect(arjun.pan_doc_verified ?? null).toBeNull();
  });

  it.each([
    ['the whole record by PATCH', 'PATCH', `/api/v4/reseller/${meera.id}/`],
    ['the path alone by PUT', 'PUT', `/api/v4/reseller/${meera.id}/update/pan/card/path/`],
  ] as const)('takes a new proof path with %s, answering its token and a pending review', async (_, method, url) => {
    const name = 'pan_card_proof/4_1767000000000.webp';
    const token = (await upload('local-bucket', name)).json().downloadTokens;
    const answer = await app.inject({ method, url, headers: signedIn(app, 'meera'), payload: { name: "Meera's Bakes", pan_card_path: name } });
    expect(answer.statusCode).toBe(200);
    // The verdict was false for the old proof; a new path puts it back to null.
    expect(answer.json()).toMatchObject({ pan_card_path: name, pan_card_token: token, pan_doc_verified: null, pan_verification_pending: true });
  });
});

describe('recording the path of a private document', () => {
  // `key` serves twice: as the payload field and as the key expected in the error answer.
  const records = {
    'the PAN proof by PUT': { method: 'PUT', url: `/api/v4/reseller/${meera.id}/update/pan/card/path/`, key: 'pan_card_path', folder: 'pan_card_proof/' },
    'the PAN proof by PATCH': { method: 'PATCH', url: `/api/v4/reseller/${meera.id}/`, key: 'pan_card_path', folder: 'pan_card_proof/' },
    'the cancelled cheque': { method: 'PUT', url: '/api/v4/reseller/bank/account/2/update/cancel/cheque/path/', key: 'cancel_cheque_path', folder: 'cancelled_cheque/' },
  } as const;
  const record = (which: keyof typeof records, path: string) => {
    const { method, url, key } = records[which];
    return app.inject({ method, url, headers: signedIn(app, 'meera'), payload: { name: "Meera's Bakes", [key]: path } });
  };

  it.each(Object.keys(records) as (keyof typeof records)[])('%s: only the caller\'s own upload in its folder is taken', async (which) => {
    const { folder, key } = records[which];
    await upload('local-bucket', `${folder}2_1.webp`, 'arjun');
    await upload('local-bucket', 'reseller_logo/4_1.webp');
    await upload('local-bucket', `${folder === 'pan_card_proof/' ? 'cancelled_cheque/' : 'pan_card_proof/'}4_1.webp`);
    await upload('local-bucket', `${folder}4_2.webp`);
    // For `pan_card_proof/` these are Arjun's upload 2_1, the never uploaded 4_9, a logo, the
    // caller's own cheque 4_1 and plain text. The accepted 4_2 differs from 4_9 just in having
    // been uploaded.
    for (const refused of [`${folder}2_1.webp`, `${folder}4_9.webp`, 'reseller_logo/4_1.webp', `${folder === 'pan_card_proof/' ? 'cancelled_cheque/' : 'pan_card_proof/'}4_1.webp`, 'anything at all']) {
      const answer = await record(which, refused);
      // Comparing the path along with the status makes a failure show which path was wrongly
      // taken.
      expect([refused, answer.statusCode]).toEqual([refused, 400]);
      expect(Object.keys(answer.json())).toContain(key);
    }
    expect((await record(which, `${folder}4_2.webp`)).statusCode).toBe(200);
  });

  it('the PAN proof path the record holds may be sent back with the record', async () => {
    // The recorded path passes without an upload in this test, so a client can return the whole
    // record unchanged.
    expect((await record('the PAN proof by PATCH', meera.proof)).statusCode).toBe(200);
  });
});
