import { crashReports } from '#/platform/crash_reports';

/**
 * The failure reporter of one area: `reported('Loading the user')` handles an error by leaving a
 * breadcrumb for the next crash report, so a failure the screen recovers from stays out of the reports.
 */
export function failureBreadcrumbs(category: string) {
  return (action: string) => (error: unknown) => crashReports.addBreadcrumb({ category, message: `${action} failed: ${String(error)}` });
}
