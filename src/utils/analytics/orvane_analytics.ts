import type { AnalyticsParams } from '#/platform/analytics';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The app's own analytics sink: it takes every event and, for now, keeps none. */
export class OrvaneAnalytics {
  private static single: OrvaneAnalytics | undefined;

  private constructor() {}

  static get instance(): OrvaneAnalytics {
    PrefsHelper.getInstance();
    OrvaneAnalytics.single ??= new OrvaneAnalytics();
    return OrvaneAnalytics.single;
  }

  async postAnalyticsEvent(_event: AnalyticsParams): Promise<void> {}
}
