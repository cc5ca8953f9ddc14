import type { AnalyticsParams } from '#/platform/analytics';

/** The base of every route arguments record: the screen-view observer sends `toMap()` as the screen's properties. */
export abstract class Arguments {
  abstract toMap(): AnalyticsParams;
}

/** A field as an arguments record's text shows it: an absent one reads "null". */
export function argumentText(value: unknown): string {
  return String(value ?? null);
}
