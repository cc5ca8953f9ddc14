/*
 * Requests the same large JSON answer with different Accept-Encoding headers and compares each
 * with an uncompressed copy, then checks that a short answer and an image are left alone. Both
 * tests share one server, built before them and closed after.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '#lm/server';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(() => app.close());

const layout = (headers: Record<string, string>) => app.inject({ method: 'GET', url: '/api/v4/reseller/layout?is_mobile_view=true', headers });

describe('compression of JSON answers', () => {
  // Gzip is the one encoding expected, even where br ranks higher; q=0 rules it out.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.8', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gives Content-Encoding %j with the same JSON', async (accept, encoding) => {
    const plain = await layout({});
    // The empty case sends no headers at all, so it has no Origin either and the last check skips
    // it.
    const answer = await layout(accept ? { 'accept-encoding': accept, origin: 'http://127.0.0.1:4173' } : {});
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Unzips the raw bytes, since reading them as text would corrupt them.
    const body = encoding ? gunzipSync(answer.rawPayload).toString('utf8') : answer.body;
    expect(JSON.parse(body)).toEqual(JSON.parse(plain.body));
    expect(String(answer.headers.vary)).toContain('Accept-Encoding');
    // Both names must be present: compression has to add to Vary, not replace it.
    if (accept) expect(String(answer.headers.vary)).toContain('Origin');
  });

  it('leaves small answers and pictures as they are', async () => {
    const small = await app.inject({ method: 'GET', url: '/api/v4/nothing-here/', headers: { 'accept-encoding': 'gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    const picture = await app.inject({ method: 'GET', url: '/media/banners%2Fhero-silk.svg', headers: { 'accept-encoding': 'gzip' } });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/svg+xml');
  });
});
