/*
 * Runs the HTTP client with fetch functions given by the tests, so its requests reach no network.
 * One case lets the time-out expire on a fetch that settles only when aborted; the other covers an
 * answer in time and a failure that is no time-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, RequestTimeout } from '#/network/http_client';

const request = { method: 'GET', url: 'https://api.test/api/v4/reseller/?', headers: {} };

/** A fetch that never answers until it is aborted, as a hung connection. */
const hanging: typeof fetch = (_input, init) =>
  new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });

describe('createHttpClient', () => {
  it('fails a request that gets no answer in time as a transport failure', async () => {
    vi.useFakeTimers();
    try {
      const sending = createHttpClient(hanging, () => 30_000).send(request);
      // The expectation is attached before the clock moves, because the rejection comes while the
      // timers advance and would otherwise count as unhandled. The expected address has lost its
      // "?", as in breadcrumbs.
      const failure = expect(sending).rejects.toThrow(new RequestTimeout('GET', 'https://api.test/api/v4/reseller/', 30_000));
      await vi.advanceTimersByTimeAsync(30_000);
      await failure;
      // A time-out stays a `TypeError`, the type fetch itself rejects with when the network fails.
      await expect(sending).rejects.toBeInstanceOf(TypeError);
    } finally {
      // Restored even after a failed expectation, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('hands on an answer in time and any other transport failure unchanged', async () => {
    const answering: typeof fetch = async () => new Response('{"ok":"₹"}', { status: 201 });
    expect(await createHttpClient(answering, () => 30_000).send(request)).toEqual({ status: 201, bodyText: '{"ok":"₹"}' });
    const refused = new TypeError('Failed to fetch');
    await expect(createHttpClient(() => Promise.reject(refused), () => 30_000).send(request)).rejects.toBe(refused);
  });
});
