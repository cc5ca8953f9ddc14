/*
 * Drives WrapperConnect through an in-memory HTTP client, so both the request it builds and its
 * handling of a chosen answer can be checked without a network. A test sets the client's next
 * answer, makes a call, then inspects the recorded requests and breadcrumbs or the result. The
 * connection hooks read the module-level token and route at call time, so a test may change them
 * after setup. The sign-out guard lives in the tested module, not in a connection, and has to be
 * cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import type { HttpAnswer, HttpClient, HttpRequest } from '#/network/http_client';
import { Error as ApiError, Success } from '#/network/api_resource';
import { MalformedAnswer } from '#/network/malformed_answer';
import { StatusError } from '#/network/status_error';
import {
  configureConnection,
  resetSigningOut,
  Unauthorized,
  WrapperConnect,
} from '#/services/wrapper_connect';

const base = 'http://127.0.0.1:8787/api/v4/';

class FakeClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly breadcrumbs: { message: string; data?: Record<string, unknown> }[] = [];
  /**
   * Stays in force until a test replaces it, so two calls in a row get the same status and body.
   */
  next: HttpAnswer = { status: 200, bodyText: '{}' };
  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    return this.next;
  }
  breadcrumb(breadcrumb: { message: string; data?: Record<string, unknown> }): void {
    this.breadcrumbs.push(breadcrumb);
  }
}

/**
 * Without a default decoder, a call whose own decoder gives nothing ends with an undefined body
 * instead of failing.
 */
function connection<D = unknown>(defaultDecoder?: (json: Json | undefined) => D | undefined) {
  const client = new FakeClient();
  const connect = new WrapperConnect<D>();
  connect.baseUrl = base;
  connect.httpClient = client;
  connect.defaultDecoder = defaultDecoder;
  return { connect, client };
}

let token = '';
let route = '/home';
const signOut = vi.fn();

beforeEach(() => {
  token = '';
  route = '/home';
  signOut.mockReset();
  // The guard outlives a test: its timer may be a fake one that never fires once real timers are
  // back. Left set, it would turn the next test's first 401 into a plain status error.
  resetSigningOut();
  configureConnection({
    authToken: async () => token,
    appVersion: async () => '1.2.3',
    backendOrigin: () => 'http://127.0.0.1:8787',
    currentRoute: () => route,
    signOut,
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('request URL and headers', () => {
  it('encodes the query in its order and always ends the path with "?"', async () => {
    const { connect, client } = connection();
    await connect.get('products/', { query: { page: 2, name: 'a b' } });
    await connect.get('products/');
    // The number 2 is sent as text and the space as %20. Without a query the "?" remains, followed
    // by nothing.
    expect(client.requests.map((request) => request.url)).toEqual([`${base}products/?page=2&name=a%20b`, `${base}products/?`]);
  });

  it('keeps a value holding "&" or "=" one value', async () => {
    const { connect, client } = connection();
    await connect.get('search/', { query: { q: 'salt&pepper=1' } });
    expect(client.requests[0].url).toBe(`${base}search/?q=salt%26pepper%3D1`);
  });

  // Passing a map replaces the defaults, so even {} drops the token and the app version.
  // Content-Type is the one header added to a caller's map, and only when the map lacks it.
  it.each([
    ['signed out', '', undefined, { 'Content-Type': 'application/json; charset=utf-8', 'ANDROID-APP-VERSION': '1.2.3' }],
    ['signed in', 'tok', undefined, { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'tok', 'ANDROID-APP-VERSION': '1.2.3' }],
    ['an empty map', 'tok', {}, { 'Content-Type': 'application/json; charset=utf-8' }],
    ['a map with Content-Type', 'tok', { 'Content-Type': 'text/plain', X: '1' }, { 'Content-Type': 'text/plain', X: '1' }],
  ])('headers when %s', async (_name, stored, headers, expected) => {
    token = stored;
    const { connect, client } = connection();
    await connect.get('user/', { headers });
    expect(client.requests[0].headers).toEqual(expected);
  });

  // Headers are chosen first and Authorization is removed afterwards by comparing origins, so both
  // sources of a token go through the same check.
  it.each([
    ['the default headers', undefined],
    ['a caller’s own map', { Authorization: 'tok', X: '1' }],
  ])('never sends the token to another host, with %s', async (_case, headers) => {
    token = 'tok';
    const { connect, client } = connection();
    // Its origin differs from the configured backendOrigin, which is what decides; the path plays
    // no part.
    connect.baseUrl = 'https://maps.example.test/maps/api/';
    await connect.get('place/details/json', { headers });
    expect(client.requests[0].headers.Authorization).toBeUndefined();
  });

  it('leaves breadcrumbs with the body keys only', async () => {
    const { connect, client } = connection();
    await connect.post('user/login/', { id_token: 'secret', mobile: '+919999999999' });
    // The recorded object also holds category, which the fake's parameter type doesn't name,
    // because the breadcrumb is stored as received.
    expect(client.breadcrumbs).toEqual([{ message: 'Body for user/login/?', category: 'request.body', data: { keys: ['id_token', 'mobile'] } }]);
    expect(JSON.stringify(client.breadcrumbs)).not.toContain('secret');
    expect(client.requests[0].body).toBe('{"id_token":"secret","mobile":"+919999999999"}');
  });
});

describe('status rules and decoding', () => {
  // The other verbs here take 200 as success; delete compares with 204 alone, so even an empty 200
  // raises.
  it('delete accepts 204 only', async () => {
    const { connect, client } = connection();
    client.next = { status: 200, bodyText: '' };
    await expect(connect.delete('line/1/')).rejects.toThrow('Incorrect Status code: 200 while calling line/1/');
    client.next = { status: 204, bodyText: '' };
    expect((await connect.delete('line/1/')).body).toBeUndefined();
  });

  // The w-methods return a failed status as an error resource instead of throwing. Which of them
  // pass on the status code differs: wget gives it both ways, wdelete only on an error, wpost not
  // on success, and wHttpPatch not on an error. wHttpPatch and wdelete accept 200 to 299, the
  // others only 200 and 201.
  it.each([
    ['wdelete 202', (c: WrapperConnect) => c.wdelete('x/'), { status: 202, bodyText: '' }, 'success', undefined],
    ['wdelete 404', (c: WrapperConnect) => c.wdelete('x/'), { status: 404, bodyText: '{}' }, 'error', 404],
    ['wHttpPatch 400', (c: WrapperConnect) => c.wHttpPatch('x/', (json) => json), { status: 400, bodyText: '{}' }, 'error', undefined],
    ['wpost 201', (c: WrapperConnect) => c.wpost('x/', {}), { status: 201, bodyText: '{}' }, 'success', undefined],
    ['wget 200', (c: WrapperConnect) => c.wget('x/'), { status: 200, bodyText: '{}' }, 'success', 200],
    ['wget 500', (c: WrapperConnect) => c.wget('x/'), { status: 500, bodyText: 'oops' }, 'error', 500],
  ] as const)('%s', async (_name, call, answer, kind, statusCode) => {
    const { connect, client } = connection();
    client.next = answer;
    const result = await call(connect);
    expect(result.kind).toBe(kind);
    expect(result.statusCode).toBe(statusCode);
  });

  it('wget with an empty body gives no data', async () => {
    // This decoder would answer 'decoded' whatever it is given, so undefined data shows that it
    // was not run.
    const { connect, client } = connection(() => 'decoded');
    client.next = { status: 200, bodyText: '' };
    const result = await connect.wget('x/');
    expect(result).toBeInstanceOf(Success);
    expect((result as Success<unknown>).data).toBeUndefined();
  });

  it('falls back to the default decoder, which fails on an empty body', async () => {
    const { connect, client } = connection((json) => (json as { id: number }).id);
    client.next = { status: 200, bodyText: '{"id":7}' };
    // The call's own decoder gives undefined, so the default one receives the same parsed JSON and
    // reads 7 from it.
    expect((await connect.get('x/', { decoder: () => undefined })).body).toBe(7);
    client.next = { status: 200, bodyText: '' };
    // put hands its decoder undefined for an empty body. As that gives nothing back, the default
    // decoder's turn comes, and the empty text is parsed after all, which throws.
    await expect(connect.put('x/', {}, { decoder: (json) => json })).rejects.toThrow(SyntaxError);
  });

  // The first two bodies fail in parsing, before a decoder runs. '[1]' is valid JSON and fails
  // only at httpPatch's later check for a plain object.
  it.each([
    ['a cut-off body', (c: WrapperConnect) => c.get('checkout/3f2a9c1e-77b0-4f7e-9a51-0c1d2e3f4a5b/', { decoder: (json) => json }), '{"token":', 'Unexpected end of JSON input'],
    ['a proxy page on a write', (c: WrapperConnect) => c.post('x/', {}, { decoder: (json) => json }), '<html>', 'is not valid JSON'],
    ['a list where a PATCH answers an object', (c: WrapperConnect) => c.httpPatch('x/', {}), '[1]', 'not a JSON object'],
  ] as const)('%s fails with the general message, the parser text kept for the breadcrumb', async (_name, call, bodyText, parserText) => {
    const { connect, client } = connection();
    client.next = { status: 200, bodyText };
    // Both outcomes are mapped to a value, so a call that wrongly succeeds yields undefined and
    // fails the instance check below.
    const failure = await call(connect).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(MalformedAnswer);
    expect((failure as Error).message).toBe('Something went wrong. Please try again.');
    expect(String(failure)).toContain(parserText);
    // Matters for the first row, whose path holds a checkout id: the printed error must not carry
    // it.
    expect(String(failure)).not.toContain('3f2a9c1e');
  });

  it('hands the error body to setError before raising', async () => {
    const { connect, client } = connection();
    client.next = { status: 400, bodyText: '{"detail":"Not allowed"}' };
    const setError = vi.fn();
    await expect(connect.get('x/', { setError })).rejects.toBeInstanceOf(StatusError);
    // The error body is parsed before the StatusError is thrown, so the callback already has the
    // backend's text, ended by a line break.
    expect(setError.mock.calls[0][0].getString()).toBe('Not allowed\n');
  });

  it('Error reads the backend message or the raw body', () => {
    // ApiError is the resource class exported as Error, renamed on import so that the built-in
    // Error stays usable in this file.
    expect(new ApiError('not json').getError()).toBe('not json');
    expect(new ApiError('not json').getErrorResponse()).toBeUndefined();
    expect(new ApiError('{"detail":"Invalid IFSC"}').getError()).toBe('Invalid IFSC\n');
  });
});

describe('401 sign-out', () => {
  beforeEach(() => {
    // The sign-out check runs only for requests that carry Authorization, so these tests need a
    // stored token.
    token = 'tok';
  });

  it('signs out once in 20 seconds and again after', async () => {
    // Must come before the first 401, since that call starts the guard's timer.
    vi.useFakeTimers();
    const { connect, client } = connection();
    client.next = { status: 401, bodyText: '{"detail":"Invalid token."}' };
    await expect(connect.get('x/')).rejects.toBeInstanceOf(Unauthorized);
    vi.advanceTimersByTime(5_000);
    await expect(connect.get('x/')).rejects.toThrow('Incorrect Status code: 401 while calling x/');
    // Inside the guard wget returns the 401 as a resource; when a sign-out does happen, it throws
    // Unauthorized like get.
    expect((await connect.wget('x/')).statusCode).toBe(401);
    // The clock now stands at 25 seconds. The guard set at 0 ended at 20, so the next 401 signs
    // out again, making two in total.
    vi.advanceTimersByTime(20_000);
    await expect(connect.wget('x/')).rejects.toBeInstanceOf(Unauthorized);
    expect(signOut).toHaveBeenCalledTimes(2);
  });

  // Three ways for a request to go out without Authorization: no token stored, a caller's map
  // without one, and a foreign origin that has it removed.
  it.each([
    ['a signed-out call', '', base, undefined],
    ['an anonymous call of a signed-in app', 'tok', base, {}],
    ['another host’s answer', 'tok', 'https://maps.example.test/maps/api/', undefined],
  ])('%s answered 401 fails by status and signs nobody out', async (_case, stored, baseUrl, headers) => {
    token = stored;
    const { connect, client } = connection();
    connect.baseUrl = baseUrl;
    client.next = { status: 401, bodyText: '{"detail":"Authentication credentials were not provided."}' };
    await expect(connect.get('x/', { headers })).rejects.toThrow('Incorrect Status code: 401 while calling x/');
    expect((await connect.wget('x/', { headers })).statusCode).toBe(401);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('signs nobody out on the phone-number page', async () => {
    // The token from the outer setup is still sent here, so the route alone prevents the sign-out.
    route = '/phone-number';
    const { connect, client } = connection();
    client.next = { status: 401, bodyText: '{}' };
    await expect(connect.get('x/')).rejects.toThrow('Incorrect Status code: 401 while calling x/');
    expect(signOut).not.toHaveBeenCalled();
    expect(String(new Unauthorized())).toBe('Exception');
  });
});
