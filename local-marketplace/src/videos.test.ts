/*
 * Runs a server in-process and sends it requests through `inject`: first the list of seller videos
 * and the clips its addresses lead to, then one stored object whole and in byte ranges. The last
 * table calls `parseRange` directly, without the server. The requests only read, so the tests
 * share one server with no reset between them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';
import { parseRange } from '#lm/videos';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

// WebM files start with the EBML magic number.
const isWebm = (bytes: Buffer) => bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));

describe('video clips', () => {
  it('gives seller videos absolute addresses of clips served as WebM', async () => {
    const list = await app.inject({ url: '/api/v4/company/video/', headers: { host: 'lm.test:8787', authorization: tokenFor(app, seededUsers.priya) } });
    const urls: string[] = list.json().results.map((video: { url: string }) => video.url);
    expect(urls[0]).toBe('http://lm.test:8787/media/seller_videos/reel_1.webm');
    // The list may repeat clips, so the addresses are counted as a set: `sellerClipPath` wraps its
    // index over three names.
    expect(new Set(urls).size).toBe(3);
    for (const url of new Set(urls)) {
      const clip = await app.inject({ url: new URL(url).pathname });
      expect(clip.headers['content-type']).toBe('video/webm');
      expect(clip.headers['accept-ranges']).toBe('bytes');
      expect(isWebm(clip.rawPayload)).toBe(true);
      expect(clip.rawPayload.length).toBeLessThan(60_000);
    }
  });

  it('serves the webinar preview from storage, and byte ranges as a <video> asks for them', async () => {
    const whole = await app.inject({ url: '/v0/b/local-bucket/o/video%2Fvideoplayback.mp4?alt=media' });
    expect(whole.headers['content-type']).toBe('video/webm');
    expect(isWebm(whole.rawPayload)).toBe(true);
    const size = whole.rawPayload.length;
    const part = await app.inject({ url: '/v0/b/local-bucket/o/video%2Fvideoplayback.mp4?alt=media', headers: { range: 'bytes=0-3' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-3/${size}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(0, 4))).toBe(true);
    // The last byte has the index `size - 1`, so a range starting at `size` is the first that
    // holds nothing.
    const beyond = await app.inject({ url: '/media/video/videoplayback.mp4', headers: { range: `bytes=${size}-` } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  // With 100 bytes, "-10" means the last ten: 100 - 10 = 90 up to 99. "-0" gives 100 up to 99,
  // which is reversed and so invalid. `undefined` makes `sendMedia` send the whole object.
  it.each([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'invalid'],
    ['bytes=20-10', 'invalid'],
    ['bytes=-0', 'invalid'],
    ['bytes=-', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('reads the range %s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
