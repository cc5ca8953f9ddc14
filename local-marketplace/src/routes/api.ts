/** Every marketplace API path starts here. */
export const api = '/api/v4/';

/** A query value as one text: the last of repeated keys, absent as undefined. */
export function queryText(query: unknown, key: string): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const value = (query as Record<string, unknown>)[key];
  const last = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : undefined;
}

/** Query flags as the backend reads them: "true" and "false", anything else as not given. */
export function queryFlag(query: unknown, key: string): boolean | undefined {
  const text = queryText(query, key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export const now = (): string => new Date().toISOString();
