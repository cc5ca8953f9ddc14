/**
 * The rules every write route applies to what a caller sends, so one route never takes what another
 * refuses: texts without control characters and within a length fitting their meaning, numbers in their
 * range, dates in order, addresses of pictures only on the web or in storage, and picture paths only in
 * the caller's own names.
 */

/** Lengths by what a text means; a field without its own limit is a short text. */
export const textLimits = {
  /** A person's or a place's name, a city, a state. */
  name: 100,
  /** A store, collection or coupon name, a review title. */
  title: 150,
  /** A code a person types: a coupon code, a one-time code. */
  code: 50,
  email: 254,
  shortText: 255,
  /** A review, a store description, a customisation text. */
  longText: 2000,
  /** A web address or a storage path. */
  address: 2048,
  /** Tokens and signatures the app hands back as it got them. */
  token: 4096,
} as const;

export interface TextRule {
  /** Characters allowed; `textLimits.shortText` when not given. */
  max?: number;
  /** Line breaks and tabs allowed, as in a review. */
  multiline?: boolean;
}

// Control characters have no meaning in a name or a title, and direction overrides make a text read
// other than it is (a file name whose end turns round), so neither is kept.
const controlCharacter = /\p{Cc}/u;
const controlOutsideLines = /[^\P{Cc}\n\r\t]/u;
const directionOverride = /[\u202A-\u202E\u2066-\u2069]/u;

/** Why a text breaks the rule, as the backend's message; none when it keeps it. */
export function textProblem(value: string, rule: TextRule = {}): string | undefined {
  if ((rule.multiline ? controlOutsideLines : controlCharacter).test(value)) return 'Control characters are not allowed.';
  if (directionOverride.test(value)) return 'Text direction overrides are not allowed.';
  const max = rule.max ?? textLimits.shortText;
  if (value.length > max) return `Ensure this field has no more than ${max} characters.`;
  return undefined;
}

/** Why a number is outside `min`..`max`; none when inside. */
export function rangeProblem(value: number, min: number, max: number): string | undefined {
  if (value < min) return `Ensure this value is greater than or equal to ${min}.`;
  if (value > max) return `Ensure this value is less than or equal to ${max}.`;
  return undefined;
}

export const coordinateRanges: Record<'latitude' | 'longitude', [number, number]> = { latitude: [-90, 90], longitude: [-180, 180] };

// Markup has no place in an address of mail, and the pattern keeps a quote or a bracket out of it.
const emailPattern = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

export function emailProblem(value: string): string | undefined {
  return emailPattern.test(value) ? undefined : 'Enter a valid email address.';
}

/**
 * Why a picture address may not be kept: only a web address (http or https) or a path inside the
 * storage ("reseller_logo/12_1700000000000.webp") is shown by the app; `javascript:`, `data:` and the like never are.
 */
export function pictureAddressProblem(value: string): string | undefined {
  if (value === '') return undefined;
  if (/^https?:\/\//i.test(value)) {
    try {
      new URL(value);
      return undefined;
    } catch {
      return 'Enter a valid URL.';
    }
  }
  return isStoragePath(value) ? undefined : 'Enter a valid URL.';
}

/** A relative object name: segments of letters, digits, "_", "-" and ".", none of them "." or "..". */
export function isStoragePath(value: string): boolean {
  const parts = value.split('/');
  return parts.every((part) => /^[\w.-]+$/.test(part) && part !== '.' && part !== '..');
}

/**
 * Whether `name` is one of the caller's own object names in `folder`: the app names each upload
 * `<folder><user id>_<time>.<extension>`, so a name of another user's id, or in another kind's folder, is not the caller's.
 */
export function isOwnObjectName(name: string, folder: string, userId: number): boolean {
  if (!name.startsWith(folder)) return false;
  const file = name.slice(folder.length);
  return file.startsWith(`${userId}_`) && isStoragePath(name) && !file.includes('/');
}

/** Why an end comes before its start; none when they are in order or either is missing. */
export function dateOrderProblem(start: string | null | undefined, end: string | null | undefined): string | undefined {
  if (!start || !end) return undefined;
  return Date.parse(end) <= Date.parse(start) ? 'The end must come after the start.' : undefined;
}

/** A lookup by request text that never reaches `Object.prototype` ("__proto__", "constructor"). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
