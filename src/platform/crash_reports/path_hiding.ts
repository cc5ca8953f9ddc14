import { hidePathTokens } from '#/network/url';
import type { Breadcrumb, CrashReports, CrashReportUser } from '#/platform/crash_reports';

/**
 * An error as it may be reported: its message with paths shown as request breadcrumbs show them. The
 * error itself keeps its message (a screen may read it), so a changed one is reported as a copy.
 */
function withPathsHidden(error: unknown): unknown {
  if (typeof error === 'string') return hidePathTokens(error);
  if (!(error instanceof Error)) return error;
  const message = hidePathTokens(error.message);
  if (message === error.message) return error;
  const copy = new Error(message);
  copy.name = error.name;
  // The stack's first line repeats the message; its frames name our script files and stay as they are.
  copy.stack = error.stack?.replace(error.message, () => message);
  return copy;
}

/** Every breadcrumb message and captured error, whatever reported it, carries no cart or push token. */
export class PathHidingCrashReports implements CrashReports {
  constructor(private readonly reports: CrashReports) {}

  start(): Promise<void> {
    return this.reports.start();
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.reports.addBreadcrumb({ ...breadcrumb, message: hidePathTokens(breadcrumb.message) });
  }

  captureException(error: unknown): void {
    this.reports.captureException(withPathsHidden(error));
  }

  setUser(user: CrashReportUser | undefined): void {
    this.reports.setUser(user);
  }
}
