import { expect, it } from 'vitest';
import type { Json } from '#/app/data/models/codec';
import { config } from '#/config';
import { settings } from '#/globals';
import type { HttpAnswer, HttpClient, HttpRequest } from '#/network/http_client';
import { ContinuousStream } from '#/services/continuous_stream';
import { configureConnection, resetSigningOut, type WrapperConnect } from '#/services/wrapper_connect';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** Backend host of the provider tests; every client builds its base from it. */
export const testHost = 'api.test.in';
export const testBase = `${config.backendScheme}://${testHost}/api/v4/`;

/** A client that records each request and answers from a queue (200 with "{}" when the queue is empty). */
export class RecordingClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly answers: (HttpAnswer | Error)[] = [];

  /** Queues an answer with a JSON body. */
  answer(status: number, body: Json = {}): this {
    return this.answerText(status, JSON.stringify(body));
  }

  answerText(status: number, bodyText: string): this {
    this.answers.push({ status, bodyText });
    return this;
  }

  /** Queues a transport failure. */
  fail(): this {
    this.answers.push(new Error('connection refused'));
    return this;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const next = this.answers.shift() ?? { status: 200, bodyText: '{}' };
    if (next instanceof Error) throw next;
    return next;
  }

  breadcrumb(): void {}

  /** Method, URL and parsed body of each request. */
  get sent(): { method: string; url: string; body?: unknown }[] {
    return this.requests.map(({ method, url, body }) => (body === undefined ? { method, url } : { method, url, body: JSON.parse(body) }));
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }
}

/** The provider with a recording client in place of the network. */
export function recorded<P extends WrapperConnect<unknown>>(provider: P): { provider: P; client: RecordingClient } {
  const client = new RecordingClient();
  provider.httpClient = client;
  return { provider, client };
}

/** A backend page holding `results`, the only one. */
export const page = (results: Json[] = []) => ({ count: results.length, next: null, previous: null, results });

/** A request case: its name, the provider, the call, the answer, the request expected, the record decoded. */
export type RequestCase = [string, () => WrapperConnect<unknown>, (provider: never) => Promise<unknown>, Json, { method: string; url: string; body?: Json }, unknown];

/** One test a case: the call sends exactly the request expected and decodes the answer into its record. */
export function itSendsEach(cases: RequestCase[]): void {
  it.each(cases)('%s', async (_name, make, call, answer, expected, type) => {
    const { provider, client } = recorded(make());
    client.answer(200, answer);
    const result = await call(provider as never);
    expect(client.sent).toEqual([{ ...expected, url: testBase + expected.url }]);
    expect(result).toBeInstanceOf(type as abstract new () => unknown);
  });
}

export const signOut = { count: 0 };

/**
 * Sets the backend host once per test file and wires the connection to the preferences, as start-up
 * does; call it in `beforeEach` to start every test from empty preferences and an empty bus.
 */
export async function freshConnection(): Promise<PrefsHelper> {
  if (!isHostSet()) settings.orvaneBaseUrl = testHost;
  const prefs = PrefsHelper.getInstance();
  await prefs.clear();
  await PrefsHelper.initPrefs();
  ContinuousStream.reset();
  resetSigningOut();
  signOut.count = 0;
  configureConnection({
    authToken: async () => PrefsHelper.getInstance().getAuthToken(),
    appVersion: async () => '1.0.0',
    backendOrigin: () => `${config.backendScheme}://${settings.orvaneBaseUrl}`,
    currentRoute: () => '/home',
    signOut: () => {
      signOut.count += 1;
    },
  });
  return PrefsHelper.getInstance();
}

function isHostSet(): boolean {
  try {
    return settings.orvaneBaseUrl !== '';
  } catch {
    return false;
  }
}

/** The headers of a call sent without the sign-in: the content type alone. */
export const anonymousHeaders = { 'Content-Type': 'application/json; charset=utf-8' };
export const signedInHeaders = (token: string) => ({ ...anonymousHeaders, Authorization: token, 'ANDROID-APP-VERSION': '1.0.0' });
