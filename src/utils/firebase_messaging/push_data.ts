/** The keys of a push message's data map that the app reads. */
export const PushKeys = {
  viewId: 'view_id',
  detailApiId: 'detail_api_id',
  planId: 'plan_id',
  subscriptionId: 'subscription_id',
} as const;

/** What a message without "view_id" stands for. */
export const noView = -1;

/** A whole number written as text, optionally signed, within the safe integer range. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The view number of a message: `noView` when "view_id" is absent, none when it is present but not a
 * whole number (such a message opens, refreshes and shows nothing).
 */
export function viewNumber(data: Readonly<Record<string, unknown>>): number | undefined {
  const text = data[PushKeys.viewId];
  if (text === undefined || text === null) return noView;
  return typeof text === 'string' ? parseWholeNumber(text) : undefined;
}

/** Identifiers and slugs that a message may name: letters, digits, "-" and "_". */
export function isSafeIdentifier(text: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(text);
}

/** The detail id of a message: "" when absent or none; none when it is not a text. */
export function detailId(data: Readonly<Record<string, unknown>>): string | undefined {
  const value = data[PushKeys.detailApiId];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : undefined;
}

/** The keys of a data map, for the console: push data itself is never logged. */
export function describeKeys(data: Readonly<Record<string, unknown>>): string {
  return `{${Object.keys(data).join(', ')}}`;
}
