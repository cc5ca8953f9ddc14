import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '#lm/testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

const upload = (bucket: string, name: string, bytes: Buffer, contentType = 'image/webp') =>
  app.inject({ method: 'POST', url: `/v0/b/${bucket}/o?name=${encodeURIComponent(name)}`, headers: { 'content-type': contentType }, payload: bytes });

describe('storage', () => {
  it('keeps uploaded bytes and serves them at the download address and under /media/', async () => {
    const bytes = Buffer.from([0x52, 0x49, 0x46, 0x46, 0, 1, 2, 3]);
    const name = 'ecom/custom_orderline/1_1700000000000.webp';
    const stored = await upload('local-public-bucket', name, bytes);
    expect(stored.statusCode).toBe(200);
    expect(stored.json()).toMatchObject({ name, bucket: 'local-public-bucket', contentType: 'image/webp', size: '8' });
    const token = stored.json().downloadTokens;

    const download = await app.inject({ url: `/v0/b/local-public-bucket/o/${encodeURIComponent(name)}?alt=media&token=${token}` });
    expect(download.headers['content-type']).toBe('image/webp');
    expect(download.rawPayload.equals(bytes)).toBe(true);
    expect((await app.inject({ url: `/media/${name}` })).rawPayload.equals(bytes)).toBe(true);
    expect((await app.inject({ url: `/v0/b/local-public-bucket/o/${encodeURIComponent(name)}` })).json().downloadTokens).toBe(token);
  });

  it('takes a JSON file as bytes, and a photo larger than the JSON body limit', async () => {
    const json = Buffer.from('{"not": "parsed"}');
    expect((await upload('local-bucket', 'docs/a.json', json, 'application/json')).statusCode).toBe(200);
    expect((await app.inject({ url: '/v0/b/local-bucket/o/docs%2Fa.json?alt=media' })).body).toBe('{"not": "parsed"}');
    expect((await upload('local-bucket', 'pan/photo.jpg', Buffer.alloc(3 * 1024 * 1024, 7), 'image/jpeg')).statusCode).toBe(200);
  });

  it('serves the fixture images through the download address too', async () => {
    const response = await app.inject({ url: '/v0/b/local-bucket/o/banners%2Fhero-diwali.svg?alt=media' });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['an unknown bucket', () => upload('someone-elses-bucket', 'a.webp', Buffer.from('x')), 404],
    ['a name with an empty segment', () => upload('local-bucket', 'a//b.webp', Buffer.from('x')), 400],
    ['a name climbing out', () => upload('local-bucket', '../a.webp', Buffer.from('x')), 400],
    ['a missing object', () => app.inject({ url: '/v0/b/local-bucket/o/none.webp?alt=media' }), 404],
  ])('refuses %s', async (_case, request, status) => {
    expect((await request()).statusCode).toBe(status);
  });

  it('deletes an object', async () => {
    await upload('local-bucket', 'tmp/x.webp', Buffer.from('x'));
    expect((await app.inject({ method: 'DELETE', url: '/v0/b/local-bucket/o/tmp%2Fx.webp' })).statusCode).toBe(204);
    expect((await app.inject({ url: '/media/tmp/x.webp' })).statusCode).toBe(404);
  });
});
