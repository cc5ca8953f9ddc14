/** JSON values as the wire carries them. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Money as the backend writes it: decimal text with two places. */
export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

/** A copy that can be changed without touching the seeded record. */
export function clone<T extends Json>(value: T): T {
  return structuredClone(value);
}
