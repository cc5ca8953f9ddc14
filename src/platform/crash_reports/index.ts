import { config, isLiveBuild } from '#/config';
import { LiveCrashReports } from '#/platform/crash_reports/live';
import { LocalCrashReports } from '#/platform/crash_reports/local';
import { PathHidingCrashReports } from '#/platform/crash_reports/path_hiding';

export interface Breadcrumb {
  message: string;
  category?: string;
  data?: Record<string, unknown>;
}

/** The signed-in user as crash reports name it. */
export interface CrashReportUser {
  id: string;
  username?: string;
}

/** Crash reporting: breadcrumbs, exceptions and the signed-in user. */
export interface CrashReports {
  start(): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
  setUser(user: CrashReportUser | undefined): void;
}

/** The in-memory recorder of the local target; tests read what was reported from it. */
export const localCrashReports = /* @__PURE__ */ new LocalCrashReports();

/** Sentry in a live build (its SDK loads on start), the recorder otherwise; either gets no token in a path. */
export const crashReports: CrashReports = /* @__PURE__ */ new PathHidingCrashReports(
  isLiveBuild ? new LiveCrashReports(config.sentryDsn, config.environment) : localCrashReports,
);
