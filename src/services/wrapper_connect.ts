import type { Json } from '#/app/data/models/codec';
import { ErrorResponse } from '#/app/data/models/error_response';
import { type ApiResource, Error, Success } from '#/network/api_resource';
import { createHttpClient, type HttpClient, type HttpRequest } from '#/network/http_client';
import { MalformedAnswer, parseAnswer } from '#/network/malformed_answer';
import { StatusError } from '#/network/status_error';
import { breadcrumbAddress } from '#/network/url';
import { startUpSlot } from '#/toolkit/start_up_slot';

export type Decoder<T> = (json: Json | undefined) => T | undefined;
export type Headers = Record<string, string>;
/** Query entries are sent in the map's order. */
export type Query = Record<string, unknown>;

const jsonContentType = 'application/json; charset=utf-8';

/** What the connection needs of the rest of the app; start-up provides it once. */
export interface ConnectionHooks {
  /** The stored sign-in token, "" when signed out. */
  authToken(): Promise<string>;
  /** The app's version name. */
  appVersion(): Promise<string>;
  /** Origin of the marketplace backend: the only one that ever receives the sign-in token. */
  backendOrigin(): string;
  /** Name of the page on top of the navigation stack. */
  currentRoute(): string | undefined;
  /** Ends the session after the backend refused its token: see `endSession`. */
  signOut(): void;
}

const hooks = startUpSlot<ConnectionHooks>('The backend connection is used before start-up configured it');

export const configureConnection = hooks.set;
const connectionHooks = hooks.get;

/** Raised by a request whose 401 answer signed the user out. */
export class Unauthorized extends globalThis.Error {
  constructor() {
    super('');
    this.name = 'Unauthorized';
  }

  override toString(): string {
    return 'Exception';
  }
}

export class ConnectResponse<T> {
  readonly statusText = '';
  readonly headers: Headers = {};
  constructor(
    readonly statusCode: number,
    readonly bodyText: string,
    readonly body: T | undefined,
  ) {}
}

const signOutGuardMs = 20_000;
let isSigningOut = false;

/**
 * Signs the user out unless a sign-out ran in the last 20 seconds; the one sign-out of an invalid
 * token, whether a 401 or an error body said so. True when it signed out.
 */
export function signOutOnce(): boolean {
  if (isSigningOut) return false;
  isSigningOut = true;
  setTimeout(() => {
    isSigningOut = false;
  }, signOutGuardMs);
  connectionHooks().signOut();
  return true;
}

/** For tests: forget an earlier sign-out's 20-second guard. */
export function resetSigningOut(): void {
  isSigningOut = false;
}

export function buildQuery(query: Query | undefined): string {
  if (!query) return '';
  return Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === undefined || value === null ? 'null' : String(value))}`)
    .join('&');
}

/** Breadcrumbs carry the shape of a body, never its values: they hold PAN, bank and phone numbers. */
export function bodyKeys(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return { keys: Object.keys(body) };
}

interface Answer {
  status: number;
  bodyText: string;
}

const accepted = (status: number) => status === 200 || status === 201;
const upTo299 = (status: number) => status >= 200 && status <= 299;
const parse = (text: string, path: string): Json => parseAnswer(path, text) as Json;

/** The common connection every marketplace client extends. */
export class WrapperConnect<D = unknown> {
  baseUrl = '';
  defaultDecoder: Decoder<D> | undefined;
  httpClient: HttpClient = createHttpClient();

  get defHeaders(): Promise<Headers> {
    return this.defaultHeaders();
  }

  private async defaultHeaders(): Promise<Headers> {
    const { authToken, appVersion } = connectionHooks();
    const headers: Headers = { 'Content-Type': jsonContentType };
    const token = await authToken();
    if (token !== '') headers.Authorization = token;
    headers['ANDROID-APP-VERSION'] = await appVersion();
    return headers;
  }

  private url(path: string, query?: Query): string {
    return `${this.baseUrl}${path}?${buildQuery(query)}`;
  }

  /** The token goes to the backend only, also when a caller's own map carries one. */
  private async headersFor(url: string, headers: Headers | undefined): Promise<Headers> {
    const chosen = headers === undefined ? await this.defaultHeaders() : 'Content-Type' in headers ? { ...headers } : { 'Content-Type': jsonContentType, ...headers };
    if (!this.isBackend(url)) delete chosen.Authorization;
    return chosen;
  }

  private isBackend(url: string): boolean {
    try {
      return new URL(url).origin === new URL(connectionHooks().backendOrigin()).origin;
    } catch {
      // A base that is not a URL cannot be the backend.
      return false;
    }
  }

  private breadcrumb(path: string, data: Record<string, unknown> | undefined): void {
    this.httpClient.breadcrumb({ message: `Body for ${breadcrumbAddress(path)}?`, category: 'request.body', data });
  }

  private async send(request: Omit<HttpRequest, 'headers'> & { headers?: Headers }): Promise<Answer> {
    const headers = await this.headersFor(request.url, request.headers);
    const answer = await this.httpClient.send({ ...request, headers });
    // A call without a token has no session to end: signing out would only erase the visitor's cart id.
    if ('Authorization' in headers) this.checkAuthentication(answer.status);
    return answer;
  }

  private checkAuthentication(status: number): void {
    if (status !== 401) return;
    if (connectionHooks().currentRoute() === '/phone-number') return;
    if (signOutOnce()) throw new Unauthorized();
  }

  /** Decoder first, then the client's default decoder when it gives nothing. */
  private decode<T>(json: Json | undefined, decoder: Decoder<T> | undefined, answer: Answer, path: string): T | D | undefined {
    const own = decoder?.(json);
    if (own !== undefined) return own;
    if (!this.defaultDecoder) return undefined;
    return this.defaultDecoder(json === undefined ? parse(answer.bodyText, path) : json);
  }

  private decodeStrict<T>(answer: Answer, decoder: Decoder<T> | undefined, path: string): T | D | undefined {
    const json = answer.bodyText === '' ? undefined : parse(answer.bodyText, path);
    return this.decode(json, decoder, answer, path);
  }

  private decodeIfBody<T>(answer: Answer, decoder: Decoder<T> | undefined, path: string): T | D | undefined {
    if (answer.bodyText === '') return undefined;
    return this.decode(parse(answer.bodyText, path), decoder, answer, path);
  }

  async get<T = D>(
    path: string,
    options: { decoder?: Decoder<T>; headers?: Headers; query?: Query; setError?: (error: ErrorResponse) => void } = {},
  ): Promise<ConnectResponse<T | D>> {
    const answer = await this.send({ method: 'GET', url: this.url(path, options.query), headers: options.headers });
    if (!accepted(answer.status)) {
      if (options.setError) options.setError(ErrorResponse.fromJson(parse(answer.bodyText, path)));
      throw new StatusError(answer.status, path, answer.bodyText);
    }
    return new ConnectResponse(answer.status, answer.bodyText, this.decodeStrict(answer, options.decoder, path));
  }

  async post<T = D>(path: string, body: unknown, options: { decoder?: Decoder<T>; headers?: Headers } = {}): Promise<ConnectResponse<T | D>> {
    return this.write('POST', path, body, options);
  }

  async put<T = D>(path: string, body: unknown, options: { decoder?: Decoder<T> } = {}): Promise<ConnectResponse<T | D>> {
    return this.write('PUT', path, body, options);
  }

  async patch<T = D>(path: string, body: unknown, options: { decoder?: Decoder<T> } = {}): Promise<ConnectResponse<T | D>> {
    return this.write('PATCH', path, body, options);
  }

  private async write<T>(
    method: string,
    path: string,
    body: unknown,
    options: { decoder?: Decoder<T>; headers?: Headers },
  ): Promise<ConnectResponse<T | D>> {
    this.breadcrumb(path, bodyKeys(body));
    const answer = await this.send({ method, url: this.url(path), headers: options.headers, body: JSON.stringify(body) });
    if (!accepted(answer.status)) throw new StatusError(answer.status, path, answer.bodyText);
    return new ConnectResponse(answer.status, answer.bodyText, this.decodeStrict(answer, options.decoder, path));
  }

  /** PATCH of a map, or of a record written by its own `toJson`; answers the JSON object. */
  async httpPatch(path: string, body: Record<string, unknown> | { toJson(): unknown }): Promise<Record<string, Json>> {
    const isRecord = typeof (body as { toJson?: unknown }).toJson === 'function';
    const json = isRecord ? (body as { toJson(): unknown }).toJson() : body;
    this.breadcrumb(path, isRecord ? undefined : bodyKeys(body));
    const answer = await this.send({ method: 'PATCH', url: this.url(path), body: JSON.stringify(json) });
    if (!accepted(answer.status)) throw new StatusError(answer.status, path, answer.bodyText);
    const decoded = parse(answer.bodyText, path);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new MalformedAnswer(path, 'not a JSON object');
    return decoded;
  }

  async delete<T = D>(path: string, options: { decoder?: Decoder<T>; headers?: Headers } = {}): Promise<ConnectResponse<T | D>> {
    const answer = await this.send({ method: 'DELETE', url: this.url(path), headers: options.headers });
    if (answer.status !== 204) throw new StatusError(answer.status, path, answer.bodyText);
    return new ConnectResponse(answer.status, answer.bodyText, this.decodeIfBody(answer, options.decoder, path));
  }

  async wget<T = D>(
    path: string,
    options: { decoder?: Decoder<T>; headers?: Headers; query?: Query } = {},
  ): Promise<ApiResource<T | D>> {
    const answer = await this.send({ method: 'GET', url: this.url(path, options.query), headers: options.headers });
    if (!accepted(answer.status)) return new Error(answer.bodyText, answer.status);
    return new Success(this.decodeIfBody(answer, options.decoder, path), answer.status);
  }

  async wpost<T = D>(path: string, body: unknown, decoder?: Decoder<T>): Promise<ApiResource<T | D>> {
    this.breadcrumb(path, bodyKeys(body));
    const answer = await this.send({ method: 'POST', url: this.url(path), body: JSON.stringify(body) });
    if (!accepted(answer.status)) return new Error(answer.bodyText, answer.status);
    return new Success(this.decodeIfBody(answer, decoder, path));
  }

  async wput<T = D>(path: string, body: unknown, options: { decoder?: Decoder<T> } = {}): Promise<ApiResource<T | D>> {
    this.breadcrumb(path, bodyKeys(body));
    const answer = await this.send({ method: 'PUT', url: this.url(path), body: JSON.stringify(body) });
    if (!accepted(answer.status)) return new Error(answer.bodyText, answer.status);
    return new Success(this.decodeStrict(answer, options.decoder, path));
  }

  async wHttpPatch<T>(path: string, decoder: Decoder<T>): Promise<ApiResource<T>> {
    this.breadcrumb(path, undefined);
    const answer = await this.send({ method: 'PATCH', url: this.url(path) });
    if (!upTo299(answer.status)) return new Error(answer.bodyText);
    return new Success(answer.bodyText === '' ? undefined : decoder(parse(answer.bodyText, path)));
  }

  async wdelete(path: string): Promise<ApiResource<D>> {
    const answer = await this.send({ method: 'DELETE', url: this.url(path) });
    if (!upTo299(answer.status)) return new Error(answer.bodyText, answer.status);
    if (answer.bodyText === '' || !this.defaultDecoder) return new Success<D>(undefined);
    return new Success(this.defaultDecoder(parse(answer.bodyText, path)));
  }
}
