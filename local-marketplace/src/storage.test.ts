/*
 * Exercises the storage routes with injected requests against one server shared by the whole file.
 * `upload` and `remove` wrap the write and delete calls, with `priya` as the default uploader and
 * `arjun` as the other user. Nothing is reset between tests, so stored objects outlive the test
 * that made them, and cases that need an object upload it first. The first group covers storing,
 * reading and name checks; the later ones cover ownership and response headers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';

let app: FastifyInstance;
let priya: { authorization: string };
let arjun: { authorization: string };
// The tokens are issued for this `app`, so the server has to exist first.
beforeAll(async () => {
  app = await testServer();
  priya = { authorization: tokenFor(app, seededUsers.priya) };
  arjun = { authorization: tokenFor(app, seededUsers.arjun) };
});
afterAll(() => app.close());

/**
 * The default caller is evaluated at each call, after `beforeAll` has set `priya`; passing `{}`
 * sends no "Authorization" at all.
 */
const upload = (bucket: string, name: string, bytes: Buffer, contentType = 'image/webp', caller: { authorization?: string } = priya) =>
  app.inject({ method: 'POST', url: `/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, headers: { 'content-type': contentType, ...caller }, payload: bytes });
const remove = (bucket: string, name: string, caller: { authorization?: string }) =>
  app.inject({ method: 'DELETE', url: `/v0/b/${bucket}/o/${encodeURIComponent(name)}`, headers: caller });

describe('storage', () => {
  it('keeps uploaded bytes and serves them at the download address and under /media/', async () => {
    const bytes = Buffer.from([0x52, 0x49, 0x46, 0x46, 0, 1, 2, 3]);
    // The `1_` after the folder is the user id part that the write rule compares with the caller.
    const name = 'ecom/custom_orderline/1_1700000000000.webp';
    const stored = await upload('local-public-bucket', name, bytes);
    expect(stored.statusCode).toBe(200);
    // `size` is a string because the metadata turns the byte count, here 8, into text.
    expect(stored.json()).toMatchObject({ name, bucket: 'local-public-bucket', contentType: 'image/webp', size: '8' });
    const token = stored.json().downloadTokens;

    const download = await app.inject({ url: `/v0/b/local-public-bucket/o/${encodeURIComponent(name)}?alt=media&token=${token}` });
    expect(download.headers['content-type']).toBe('image/webp');
    expect(download.rawPayload.equals(bytes)).toBe(true);
    // Works because a write to the public bucket is also put in the media store; uploads to the
    // other bucket are not.
    expect((await app.inject({ url: `/media/${name}` })).rawPayload.equals(bytes)).toBe(true);
    // Without `alt=media` the same address answers with metadata, and the token is still the one
    // drawn at upload.
    expect((await app.inject({ url: `/v0/b/local-public-bucket/o/${encodeURIComponent(name)}` })).json().downloadTokens).toBe(token);
  });

  it('takes a JSON file as bytes, and a photo larger than the JSON body limit', async () => {
    // The space after the colon matters: parsing and re-serialising would give `{"not":"parsed"}`,
    // so an equal body shows the bytes were left alone.
    const json = Buffer.from('{"not": "parsed"}');
    expect((await upload('local-bucket', 'docs/1_a.json', json, 'application/json')).statusCode).toBe(200);
    expect((await app.inject({ url: '/v0/b/local-bucket/o/docs%2F1_a.json?alt=media' })).body).toBe('{"not": "parsed"}');
    expect((await upload('local-bucket', 'pan/1_photo.jpg', Buffer.alloc(3 * 1024 * 1024, 7), 'image/jpeg')).statusCode).toBe(200);
  });

  it('refuses an upload over the upload limit, naming that limit', async () => {
    // The body limit applies while the body is being read, before the handler looks at the name,
    // so `huge.jpg` without a user id still gives 413 and not 403.
    const response = await upload('local-bucket', 'pan/huge.jpg', Buffer.alloc(11 * 1024 * 1024, 7), 'image/jpeg');
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ detail: 'Request body is larger than 10 MB.' });
  });

  it('serves the fixture images through the download address too', async () => {
    // No upload has this name, so the lookup falls back to the fixture media, which either bucket
    // can read.
    const response = await app.inject({ url: '/v0/b/local-bucket/o/banners%2Fhero-diwali.svg?alt=media' });
    expect(response.statusCode).toBe(200);
  });

  // Requests are wrapped in functions because the table is built before `beforeAll` runs, when
  // `app` is still unset. Bucket and name checks come before the ownership check, so a malformed
  // name gives 400 even when it lacks the caller's id.
  it.each([
    ['an unknown bucket', () => upload('someone-elses-bucket', 'a.webp', Buffer.from('x')), 404],
    ['a name with an empty segment', () => upload('local-bucket', 'a//b.webp', Buffer.from('x')), 400],
    ['a name climbing out', () => upload('local-bucket', '../a.webp', Buffer.from('x')), 400],
    ['a name with a control character', () => upload('local-bucket', 'user_profile_pic/1_\u0000.webp', Buffer.from('x')), 400],
    ['a name turned round', () => upload('local-bucket', 'user_profile_pic/1_\u202Egpj.webp', Buffer.from('x')), 400],
    ['a missing object', () => app.inject({ url: '/v0/b/local-bucket/o/none.webp?alt=media' }), 404],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('deletes an object for the user who wrote it', async () => {
    await upload('local-bucket', 'tmp/1_x.webp', Buffer.from('x'));
    expect((await remove('local-bucket', 'tmp/1_x.webp', priya)).statusCode).toBe(204);
    expect((await app.inject({ url: '/media/tmp/1_x.webp' })).statusCode).toBe(404);
  });
});

describe('storage guards', () => {
  const name = 'pan_card_proof/1_1700000000000.jpg';

  it.each([
    ['a write without a token', () => upload('local-bucket', 'user_profile_pic/9.webp', Buffer.from('x'), 'image/webp', {}), 401],
    ['a delete without a token', async () => {
      // The object must exist first: deleting a missing one answers 404 before the caller is
      // considered.
      await upload('local-bucket', name, Buffer.from('mine'), 'image/jpeg');
      return remove('local-bucket', name, {});
    }, 401],
    ['another user overwriting', async () => {
      await upload('local-bucket', name, Buffer.from('mine'), 'image/jpeg');
      return upload('local-bucket', name, Buffer.from('theirs'), 'image/jpeg', arjun);
    }, 403],
    ['another user deleting', async () => {
      await upload('local-bucket', name, Buffer.from('mine'), 'image/jpeg');
      return remove('local-bucket', name, arjun);
    }, 403],
    ['overwriting a fixture', () => upload('local-public-bucket', 'banners/hero-diwali.svg', Buffer.from('<svg/>'), 'image/svg+xml'), 403],
    ['deleting a fixture', () => remove('local-public-bucket', 'banners/hero-diwali.svg', priya), 403],
  ])('refuses %s', async (_case, request, status) => {
    const response = await request();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ error: { code: status } });
  });

  it('keeps what was there after a refusal, and lets the writer overwrite its own', async () => {
    await upload('local-bucket', 'ecom/custom_orderline/1_1.webp', Buffer.from('first'));
    // The refusal itself is not asserted here; the read that follows shows that the stored bytes
    // did not change.
    await upload('local-bucket', 'ecom/custom_orderline/1_1.webp', Buffer.from('stolen'), 'image/webp', arjun);
    expect((await app.inject({ url: '/v0/b/local-bucket/o/ecom%2Fcustom_orderline%2F1_1.webp?alt=media' })).body).toBe('first');
    expect((await upload('local-bucket', 'ecom/custom_orderline/1_1.webp', Buffer.from('second'))).statusCode).toBe(200);
    expect((await app.inject({ url: '/v0/b/local-bucket/o/ecom%2Fcustom_orderline%2F1_1.webp?alt=media' })).body).toBe('second');
    // The table above tried to overwrite and delete this fixture on the same server, so it must
    // still be served.
    expect((await app.inject({ url: '/media/banners/hero-diwali.svg' })).statusCode).toBe(200);
  });

  // SVG is the exception among image types: it is sent as an attachment, while `image/webp` is
  // shown in place.
  it.each([
    ['an HTML page', 'docs/1_page.html', 'text/html', 'attachment'],
    ['an SVG picture', 'docs/1_picture.svg', 'image/svg+xml', 'attachment'],
    ['a photo', 'docs/1_photo.webp', 'image/webp', undefined],
    ['a PDF', 'docs/1_statement.pdf', 'application/pdf', undefined],
  ])('serves %s with nosniff, as an attachment unless it is shown in place', async (_case, file, type, disposition) => {
    // Every case stores the same HTML bytes, so the differing disposition can only come from the
    // declared content type.
    await upload('local-public-bucket', file, Buffer.from('<html><script>alert(1)</script></html>'), type);
    // The public bucket is used because its uploads are reachable at both addresses, and both must
    // send the same headers.
    for (const url of [`/v0/b/local-public-bucket/o/${encodeURIComponent(file)}?alt=media`, `/media/${file}`]) {
      const response = await app.inject({ url });
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      // An undefined `disposition` requires the header to be absent.
      expect(response.headers['content-disposition']).toBe(disposition);
    }
  });
});
