/*
 * Checks that LocalCrashReports drops its oldest breadcrumbs past the limit.
 */
import { describe, expect, it } from 'vitest';
import { keptBreadcrumbs, LocalCrashReports } from '#/platform/crash_reports/local';

describe('the local crash reports', () => {
  it('keep the latest breadcrumbs only, as the SDK does', () => {
    const reports = new LocalCrashReports();
    for (let index = 0; index < keptBreadcrumbs + 5; index += 1) reports.addBreadcrumb({ message: `request ${index}` });
    expect(reports.breadcrumbs).toHaveLength(keptBreadcrumbs);
    // With a limit of 100, requests 0 to 104 are added and the first five drop out, leaving 5 to
    // 104.
    expect([reports.breadcrumbs[0].message, reports.breadcrumbs.at(-1)?.message]).toEqual(['request 5', `request ${keptBreadcrumbs + 4}`]);
  });
});
