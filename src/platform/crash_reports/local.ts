import type { Breadcrumb, CrashReports, CrashReportUser } from '#/platform/crash_reports';

/** As many as the crash-report SDK keeps by default: a long session must not hold every request it made. */
export const keptBreadcrumbs = 100;

/** Keeps what would be reported in memory, so tests can read it; nothing leaves the device. */
export class LocalCrashReports implements CrashReports {
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];
  user: CrashReportUser | undefined;

  async start(): Promise<void> {}

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
    if (this.breadcrumbs.length > keptBreadcrumbs) this.breadcrumbs.shift();
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }

  setUser(user: CrashReportUser | undefined): void {
    this.user = user;
  }

  clear(): void {
    this.breadcrumbs.length = 0;
    this.exceptions.length = 0;
    this.user = undefined;
  }
}
