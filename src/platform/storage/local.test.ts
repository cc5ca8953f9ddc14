import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededUsers, testServer, tokenFor } from '#lm/testing';
import { LocalStorage, type UploadRequest, type UploadTransport } from '#/platform/storage/local';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * No request travels to this host; it is a prefix of known length that the two helpers below slice
 * off.
 */
const origin = 'http://stand-in.test';
const sent: UploadRequest[] = [];

/** The stand-in answered in-process, as the browser's XMLHttpRequest would send it. */
const inject: UploadTransport = async (request) => {
  sent.push(request);
  // Always reports 3 bytes, so the 6-byte upload below shows 3 / 6 = 0.5 before its answer
  // arrives.
  request.onProgress?.({ bytesTransferred: 3, totalBytes: request.bytes.size });
  const response = await app.inject({
    method: 'POST',
    url: request.url.slice(origin.length),
    headers: { 'content-type': request.contentType, ...(request.authorization ? { authorization: request.authorization } : {}) },
    payload: Buffer.from(await request.bytes.arrayBuffer()),
  });
  return { status: response.statusCode, body: response.body };
};

/**
 * Passes on the address and headers alone, which is all downloadUrl uses; without a method, inject
 * sends a GET.
 */
const fetcher: typeof fetch = async (input, init) => {
  const response = await app.inject({ url: String(input).slice(origin.length), headers: Object.fromEntries(new Headers(init?.headers)) });
  return new Response(response.body, { status: response.statusCode });
};

/**
 * Empty until the second beforeAll, because making a token needs the app that the first one
 * starts. The storage reads it through a closure on each request and so sees the later value.
 */
let credential = '';
const storage = new LocalStorage({ origin: () => origin, defaultBucket: 'local-bucket', send: inject, fetcher, credential: async () => credential });
beforeAll(() => {
  credential = tokenFor(app, seededUsers.priya);
});

describe('local storage', () => {
  it('writes to the named bucket with the content type, reports progress to the end and gives a tokened address', async () => {
    const progress: number[] = [];
    const bytes = new Blob([new Uint8Array([1, 2, 3, 4, 5, 6])]);
    const stored = await storage.upload({
      bucket: 'gs://local-public-bucket',
      path: 'user_profile_pic/1_1700000000000.webp',
      bytes,
      contentType: 'image/webp',
      onProgress: ({ bytesTransferred, totalBytes }) => progress.push(bytesTransferred / totalBytes),
    });
    expect(stored).toEqual({ bucket: 'local-public-bucket', path: 'user_profile_pic/1_1700000000000.webp', size: 6 });
    expect(sent.at(-1)?.url).toBe(`${origin}/v0/b/local-public-bucket/o?name=user_profile_pic%2F1_1700000000000.webp`);
    // The closing 1 comes from upload itself, which reports the full size once the answer has
    // named the object.
    expect(progress).toEqual([0.5, 1]);

    const url = await storage.downloadUrl('user_profile_pic/1_1700000000000.webp', 'local-public-bucket');
    expect(url).toMatch(/^http:\/\/stand-in\.test\/v0\/b\/local-public-bucket\/o\/user_profile_pic%2F1_1700000000000\.webp\?alt=media&token=[\w-]+$/);
  });

  it.each([
    ['a cut-off body', '{"name": "a/b.w'],
    ['another object', '{"name": "a/other.webp", "bucket": "local-bucket"}'],
  ])('rejects a 200 answer with %s: nothing confirmed the write', async (_case, body) => {
    // The cut-off body parses to undefined and the other one names a different path, so both fail
    // the same comparison of names despite the 200.
    const answered = new LocalStorage({ origin: () => origin, defaultBucket: 'local-bucket', send: async () => ({ status: 200, body }) });
    await expect(answered.upload({ bucket: 'local-bucket', path: 'a/b.webp', bytes: new Blob(['x']), contentType: 'image/webp' })).rejects.toThrow(/answered no object a\/b\.webp \(200\)/);
  });

  it('rejects a refused write with the service message, and an unknown object', async () => {
    await expect(storage.upload({ bucket: 'no-such-bucket', path: 'a/b.webp', bytes: new Blob(['x']), contentType: 'image/webp' })).rejects.toThrow(
      /refused \(404\): Bucket no-such-bucket does not exist/,
    );
    // No bucket is given, so the default one is asked and appears in the message.
    await expect(storage.downloadUrl('missing/x.webp')).rejects.toThrow(/No object missing\/x\.webp in bucket local-bucket \(404\)/);
  });

  it("gives the owner of an invoice its address, signed in, and another user nothing", async () => {
    const orders = (await app.inject({ url: '/api/v4/reseller/order/', headers: { authorization: credential } })).json() as { results: { lines: { invoice: { path: string | null }[] }[] }[] };
    // An invoice's path can be null, so the first one that has a path is taken.
    const path = orders.results.flatMap((order) => order.lines.flatMap((line) => line.invoice.map((invoice) => invoice.path))).find((found) => found !== null) ?? '';
    const url = await storage.downloadUrl(path);
    // Sent without an authorization header: the address alone has to be enough to read the file.
    expect((await app.inject({ url: url.slice(origin.length) })).statusCode).toBe(200);
    // Differs from the shared storage only in whose credential it sends, so the 403 comes from the
    // user and not from the path.
    const asArjun = new LocalStorage({ origin: () => origin, defaultBucket: 'local-bucket', send: inject, fetcher, credential: async () => tokenFor(app, seededUsers.arjun) });
    await expect(asArjun.downloadUrl(path)).rejects.toThrow(/\(403\)/);
  });
});
