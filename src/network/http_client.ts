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

export function createHttpClient(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    breadcrumb: (breadcrumb) => crashReports.addBreadcrumb(breadcrumb),
    async send(request) {
      crashReports.addBreadcrumb({ category: 'http', message: `${request.method} ${breadcrumbAddress(request.url)}` });
      const response = await fetchImpl(request.url, { method: request.method, headers: request.headers, body: request.body });
      // The backend's JSON is UTF-8 whatever its Content-Type claims; "₹" and Indian names must survive.
      const bodyText = utf8.decode(await response.arrayBuffer());
      crashReports.addBreadcrumb({ category: 'http', message: `${response.status} ${breadcrumbAddress(request.url)}` });
      return { status: response.status, bodyText };
    },
  };
}
