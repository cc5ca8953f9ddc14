import type { Breadcrumb, CrashReports, CrashReportUser } from '#/platform/crash_reports';

type SentryModule = typeof import('@sentry/capacitor');

/** Sentry through its Capacitor SDK; loaded on start so the first screen does not carry it. */
export class LiveCrashReports implements CrashReports {
  private sentry: SentryModule | undefined;
  private readonly pending: ((sentry: SentryModule) => void)[] = [];

  constructor(private readonly dsn: string, private readonly environment: string) {}

  async start(): Promise<void> {
    const [sentry, sentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    sentry.init(
      {
        dsn: this.dsn,
        environment: this.environment,
        sendDefaultPii: false,
        // Our own request breadcrumbs keep the method and a path without query or tokens; the SDK's would
        // record whole addresses (keys, search texts, cart tokens) and console lines.
        integrations: (defaults) =>
          defaults.map((integration) => (integration.name === 'Breadcrumbs' ? sentryReact.breadcrumbsIntegration({ console: false, fetch: false, xhr: false }) : integration)),
        tracesSampleRate: 1.0,
        tracesSampler: () => 1.0,
        debug: true,
      },
      sentryReact.init,
    );
    this.sentry = sentry;
    for (const call of this.pending.splice(0)) call(sentry);
  }

  private run(call: (sentry: SentryModule) => void): void {
    if (this.sentry) call(this.sentry);
    else this.pending.push(call);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.run((sentry) => sentry.addBreadcrumb(breadcrumb));
  }

  captureException(error: unknown): void {
    this.run((sentry) => sentry.captureException(error));
  }

  setUser(user: CrashReportUser | undefined): void {
    this.run((sentry) => sentry.setUser(user ?? null));
  }
}
