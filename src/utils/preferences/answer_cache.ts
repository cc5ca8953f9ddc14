import { isJsonObject, type JsonObject } from '#/app/data/models/codec';
import { PrefKeys, type PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The raw answers shown at once on the next visit, by the key each is stored under. */
const answerKeys = {
  user: PrefKeys.userData,
  reseller: PrefKeys.resellerData,
  coupons: PrefKeys.couponData,
  analytics: PrefKeys.analyticsData,
  dashboard: PrefKeys.dashboardData,
  resellerCollections: PrefKeys.resellerCollectionData,
} as const;

export type CachedAnswer = keyof typeof answerKeys;

/** The stored JSON object; none for an empty text. Throws on a text that is not JSON, or JSON that is not an object. */
export function cachedAnswer(prefs: PrefsHelper, answer: CachedAnswer): JsonObject | undefined {
  const key = answerKeys[answer];
  const text = prefs.getString(key);
  if (text === '') return undefined;
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new TypeError(`Preference "${key}" holds JSON that is not an object`);
  return value;
}

/** Stores the answer under this session's helper, so one arriving after a sign-out stores nothing. */
export function cacheAnswer(prefs: PrefsHelper, answer: CachedAnswer, value: JsonObject): Promise<void> {
  return prefs.setStringValue(answerKeys[answer], JSON.stringify(value));
}
