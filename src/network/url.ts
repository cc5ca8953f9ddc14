/** A path segment taken from data (a slug, id, token or pincode): it can never add a segment or a query. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
