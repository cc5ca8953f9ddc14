/*
 * Turns route changes into crash-report breadcrumbs. The three callbacks order their routes as
 * from and to, then hand them to `record`, which sends the same labels as message and as data.
 */
import { type CrashReports, crashReports } from '#/platform/crash_reports';
import type { AppRoute, RouteObserver } from '#/toolkit';

/**
 * Falls back to the route's kind when it has no name.
 */
const label = (route: AppRoute | undefined) => (route ? (route.name ?? route.kind) : 'none');

/** Navigation breadcrumbs for crash reports: the route names only, never their arguments. */
export class CrashReportNavigationObserver implements RouteObserver {
  constructor(private readonly reports: CrashReports = crashReports) {}

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.record('push', previousRoute, route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    // The popped route is the one being left, so the arguments swap places compared with
    // `didPush`.
    this.record('pop', route, previousRoute);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    this.record('replace', oldRoute, newRoute);
  }

  private record(state: string, from: AppRoute | undefined, to: AppRoute | undefined): void {
    this.reports.addBreadcrumb({ category: 'navigation', message: `${state} ${label(from)} -> ${label(to)}`, data: { state, from: label(from), to: label(to) } });
  }
}
