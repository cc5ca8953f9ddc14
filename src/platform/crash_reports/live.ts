import type { Breadcrumb, CrashReports, CrashReportUser } from '#/platform/crash_reports';
import { hidePathTokens } from '#/network/url';
import { lateStart } from '#/platform/late_start';

type SentryModule = typeof import('@sentry/capacitor');

interface ReportedEvent {
  message?: string;
  exception?: { values?: { value?: string }[] };
}

/** What the SDK catches by itself (an uncaught failure) shows its paths as our own reports do: no token. */
function eventWithPathsHidden<T extends ReportedEvent>(event: T): T {
  if (event.message !== undefined) event.message = hidePathTokens(event.message);
  for (const exception of event.exception?.values ?? []) if (exception.value !== undefined) exception.value = hidePathTokens(exception.value);
  return event;
}

/**
 * Sentry through its Capacitor SDK, loaded once home is usable and the main thread idle so that no first
 * screen carries it. Until then every call waits in its order, and what is thrown uncaught is kept for it.
 */
export class LiveCrashReports implements CrashReports {
  private sentry: SentryModule | undefined;
  private pending: ((sentry: SentryModule) => void)[] = [];
  private failed = false;

  constructor(
    private readonly dsn: string,
    private readonly environment: string,
  ) {}

  async start(): Promise<void> {
    // Sentry's own handlers of uncaught errors come with its SDK; until then these keep them for it.
    if (typeof window !== 'undefined') {
      window.addEventListener('error', this.keepError);
      window.addEventListener('unhandledrejection', this.keepRejection);
    }
    lateStart()
      .then(() => this.load())
      .catch((error: unknown) => {
        // Nothing could take the waiting reports: they are dropped rather than held for the whole session.
        this.failed = true;
        this.pending = [];
        this.stopKeeping();
        console.warn(`Crash reports could not start: ${String(error)}`);
      });
  }

  private async load(): Promise<void> {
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
        beforeSend: eventWithPathsHidden,
        tracesSampleRate: 1.0,
        tracesSampler: () => 1.0,
        debug: true,
      },
      sentryReact.init,
    );
    this.stopKeeping();
    this.sentry = sentry;
    for (const call of this.pending.splice(0)) call(sentry);
  }

  private readonly keepError = (event: ErrorEvent): void => this.captureException(event.error ?? event.message);

  private readonly keepRejection = (event: PromiseRejectionEvent): void => this.captureException(event.reason);

  private stopKeeping(): void {
    if (typeof window === 'undefined') return;
    window.removeEventListener('error', this.keepError);
    window.removeEventListener('unhandledrejection', this.keepRejection);
  }

  private run(call: (sentry: SentryModule) => void): void {
    if (this.sentry) call(this.sentry);
    else if (!this.failed) this.pending.push(call);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // Stamped when it happened, not when a waiting breadcrumb reaches the SDK.
    const stamped = { timestamp: Date.now() / 1000, ...breadcrumb };
    this.run((sentry) => sentry.addBreadcrumb(stamped));
  }

  captureException(error: unknown): void {
    this.run((sentry) => sentry.captureException(error));
  }

  setUser(user: CrashReportUser | undefined): void {
    this.run((sentry) => sentry.setUser(user ?? null));
  }
}
