/*
 * Exercises LocalRemoteConfig with hand-made document sources and httpDocument with a stubbed
 * global fetch, so no server has to run. The service cases cover the conversion to texts, the
 * time-out and what survives a failed fetch. The source cases cover the address, the abort signal
 * and an error status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpDocument, LocalRemoteConfig } from '#/platform/remote_config/local';

// Runs after a failed test too, so fake timers or a stubbed fetch never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('LocalRemoteConfig', () => {
  it('activates the document, keeping every value as text', async () => {
    const service = new LocalRemoteConfig(async () => ({ use_typesense: 'true', days_prompt: 5, banner_layout: { type: 'row' } }));
    expect(await service.activeValues()).toEqual({});
    await service.fetchAndActivate();
    expect(await service.activeValues()).toEqual({ use_typesense: 'true', days_prompt: '5', banner_layout: '{"type":"row"}' });
  });

  it('gives up after the fetch time-out and aborts the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const service = new LocalRemoteConfig((given) => {
      signal = given;
      // Never settles and ignores its signal, so only the service's own timer can end the fetch.
      return new Promise(() => undefined);
    });
    await service.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 21600 });
    const fetching = service.fetchAndActivate();
    // Attached before the clock moves: a rejection during the advance would otherwise have no
    // handler yet and be reported as unhandled.
    const outcome = expect(fetching).rejects.toThrow('timed out after 10000 ms');
    // 10 seconds become 10000 ms: at 9999 the request is still running, and one more millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });

  it('keeps the active values when a fetch fails', async () => {
    let document: unknown = { typesense_filters: 'brand' };
    const service = new LocalRemoteConfig(async () => document);
    await service.fetchAndActivate();
    // The source reads this variable on each call, so the next fetch gets a string, which fails
    // the conversion before the active values are replaced.
    document = 'not an object';
    await expect(service.fetchAndActivate()).rejects.toThrow('not a JSON object');
    expect(await service.activeValues()).toEqual({ typesense_filters: 'brand' });
  });
});

describe('httpDocument', () => {
  const answering = (status: number, body: unknown) => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  };
  const read = () => httpDocument('http://127.0.0.1:8787')(new AbortController().signal);

  it('reads the stand-in document', async () => {
    const fetchMock = answering(200, { use_typesense: 'true' });
    expect(await read()).toEqual({ use_typesense: 'true' });
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8787/firebase/remote-config');
    expect(fetchMock.mock.calls[0][1].signal).toBeInstanceOf(AbortSignal);
  });

  it('fails on an error status', async () => {
    answering(503, { detail: 'down' });
    await expect(read()).rejects.toThrow('Remote configuration answered 503');
  });
});
