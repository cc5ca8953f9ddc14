import { config } from '#/config';
import { breadcrumbAddress } from '#/network/url';
import { type Breadcrumb, crashReports } from '#/platform/crash_reports';

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  bodyText: string;
}

/** An HTTP client that leaves a crash-report breadcrumb per request. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
  breadcrumb(breadcrumb: Breadcrumb): void;
}

const utf8 = new TextDecoder('utf-8');

/** A request that outlived the time-out: a transport failure like a dropped connection, not an answer. */
export class RequestTimeout extends TypeError {
  constructor(method: string, address: string, timeoutMs: number) {
    super(`${method} ${address} got no answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeout';
  }
}

/** Without a time-out a hung request would keep its screen waiting for ever. */
async function fetchInTime(fetchImpl: typeof fetch, request: HttpRequest, timeoutMs: number): Promise<{ status: number; bodyText: string }> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetchImpl(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal });
    // The backend's JSON is UTF-8 whatever its Content-Type claims; "₹" and Indian names must survive.
    return { status: response.status, bodyText: utf8.decode(await response.arrayBuffer()) };
  } catch (error) {
    if (timedOut) throw new RequestTimeout(request.method, breadcrumbAddress(request.url), timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function createHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init), timeoutMs = () => config.requestTimeoutMs): HttpClient {
  return {
    breadcrumb: (breadcrumb) => crashReports.addBreadcrumb(breadcrumb),
    async send(request) {
      crashReports.addBreadcrumb({ category: 'http', message: `${request.method} ${breadcrumbAddress(request.url)}` });
      const answer = await fetchInTime(fetchImpl, request, timeoutMs());
      crashReports.addBreadcrumb({ category: 'http', message: `${answer.status} ${breadcrumbAddress(request.url)}` });
      return answer;
    },
  };
}
