/**
 * A path segment taken from data (a slug, id, token or pincode): it can never add a segment or a query.
 * "." and ".." pass percent-encoding unchanged and would move the request elsewhere in the API, so they
 * are refused.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new TypeError(`Refused "${text}" as a path segment: it would change the request's path`);
  return encodeURIComponent(text);
}

/** Segments that look like a credential (a cart or push token): long, with letters and digits. */
const credentialSegment = /^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9_:%.-]{16,}$/;

/**
 * The address as crash-report breadcrumbs may show it: no query (search texts, pincodes, keys) and no
 * token in the path, since a cart or a push registration is readable by its token alone.
 */
export function breadcrumbAddress(url: string): string {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const start = path.indexOf('://');
  const pathStart = start < 0 ? 0 : path.indexOf('/', start + 3);
  if (pathStart < 0) return path;
  const segments = path.slice(pathStart).split('/').map((part) => (credentialSegment.test(part) ? ':token' : part));
  return path.slice(0, pathStart) + segments.join('/');
}

/** A path or address inside a free text (an error's message), up to its query. */
const pathInText = /([^\s?]*\/[^\s?]*)(\?\S*)?/g;

/**
 * A text (a failure's message) with every path in it shown as `breadcrumbAddress` shows it: tokens hidden,
 * a query kept only as its "?".
 */
export function hidePathTokens(text: string): string {
  return text.replace(pathInText, (_match, path: string, query: string | undefined) => breadcrumbAddress(path) + (query === undefined ? '' : '?'));
}
