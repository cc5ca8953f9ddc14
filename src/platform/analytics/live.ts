import { Capacitor } from '@capacitor/core';
import type {
  AnalyticsParams,
  AnalyticsValue,
  FacebookAppEventsClient,
  FirebaseAnalyticsClient,
  MixpanelClient,
  PosthogClient,
  PosthogIdentity,
} from '#/platform/analytics';
import { crashReports } from '#/platform/crash_reports';
import { lateStart } from '#/platform/late_start';

type FirebaseModule = typeof import('@capacitor-firebase/analytics');
type FacebookModule = typeof import('@capgo/capacitor-facebook-analytics');
type Mixpanel = typeof import('mixpanel-browser').default;
type Posthog = typeof import('posthog-js').default;

/**
 * An SDK loaded on its first use once home is usable and the main thread idle, so no first screen carries
 * it. Calls made before then wait and keep their order; a failing call is left as a crash-report
 * breadcrumb, since analytics must never break the screen.
 */
class LazySdk<T> {
  private loading: Promise<T> | undefined;

  constructor(
    private readonly service: string,
    private readonly load: () => Promise<T>,
  ) {}

  run(what: string, call: (sdk: T) => unknown): void {
    this.loading ??= lateStart().then(this.load);
    this.loading
      .then(call)
      .catch((error: unknown) => crashReports.addBreadcrumb({ category: 'analytics', message: `${this.service} ${what} failed: ${String(error)}` }));
  }

  /** Loads the SDK when it may load, whether or not a call comes. */
  start(): void {
    this.run('start', () => undefined);
  }
}

export class LiveFirebaseAnalytics implements FirebaseAnalyticsClient {
  private readonly sdk = new LazySdk<FirebaseModule>('Firebase Analytics', () => import('@capacitor-firebase/analytics'));

  logEvent(name: string, params?: AnalyticsParams): void {
    this.sdk.run(`event ${name}`, ({ FirebaseAnalytics }) => FirebaseAnalytics.logEvent({ name, params }));
  }

  setUserId(userId: string): void {
    this.sdk.run('user id', ({ FirebaseAnalytics }) => FirebaseAnalytics.setUserId({ userId }));
  }

  setUserProperty(name: string, value: string): void {
    this.sdk.run(`user property ${name}`, ({ FirebaseAnalytics }) => FirebaseAnalytics.setUserProperty({ key: name, value }));
  }
}

/** Facebook's SDK exists only in the Android shell; in a browser its events are dropped. */
export class LiveFacebookAppEvents implements FacebookAppEventsClient {
  private readonly sdk = new LazySdk<FacebookModule>('Facebook App Events', () => import('@capgo/capacitor-facebook-analytics'));

  private run(what: string, call: (sdk: FacebookModule) => unknown): void {
    if (Capacitor.isNativePlatform()) this.sdk.run(what, call);
  }

  logEvent(name: string, options: { parameters?: AnalyticsParams; valueToSum?: number } = {}): void {
    const params = options.parameters && facebookParams(options.parameters);
    this.run(`event ${name}`, ({ FacebookAnalytics }) => FacebookAnalytics.logEvent({ event: name, valueToSum: options.valueToSum, params }));
  }

  logPurchase(amount: number, currency: string): void {
    this.run('purchase', ({ FacebookAnalytics }) => FacebookAnalytics.logPurchase({ amount, currency }));
  }

  // The plugin offers no user id or user data call; events still carry the device's own identity.
  setUserID(): void {}

  setUserData(): void {}
}

/** Facebook takes flat parameters only: nested values travel as their JSON text. */
function facebookParams(parameters: AnalyticsParams): Record<string, string | number | boolean | null> {
  return Object.fromEntries(
    Object.entries(parameters).map(([key, value]) => [key, value !== null && typeof value === 'object' ? JSON.stringify(value) : value]),
  );
}

class LiveMixpanel implements MixpanelClient {
  private readonly sdk: LazySdk<Mixpanel>;

  constructor(token: string) {
    this.sdk = new LazySdk<Mixpanel>('Mixpanel', async () => {
      const { default: mixpanel } = await import('mixpanel-browser');
      mixpanel.init(token, { opt_out_tracking_by_default: false, autocapture: true });
      return mixpanel;
    });
    // Its own events (automatic capture) need it set up even in a session that sends none of ours.
    this.sdk.start();
  }

  identify(distinctId: string): void {
    this.sdk.run('identify', (mixpanel) => mixpanel.identify(distinctId));
  }

  track(name: string, properties?: AnalyticsParams): void {
    this.sdk.run(`track ${name}`, (mixpanel) => mixpanel.track(name, properties));
  }

  set(name: string, value: AnalyticsValue): void {
    this.sdk.run(`set ${name}`, (mixpanel) => mixpanel.people.set(name, value));
  }

  setOnce(name: string, value: AnalyticsValue): void {
    this.sdk.run(`set once ${name}`, (mixpanel) => mixpanel.people.set_once(name, value));
  }

  reset(): void {
    this.sdk.run('reset', (mixpanel) => mixpanel.reset());
  }
}

/** The client exists at once; the SDK is set up with the token when it loads. */
export function startLiveMixpanel(token: string): MixpanelClient {
  return new LiveMixpanel(token);
}

export class LivePosthog implements PosthogClient, PosthogIdentity {
  private readonly sdk: LazySdk<Posthog>;

  constructor(apiKey: string, host: string) {
    this.sdk = new LazySdk<Posthog>('PostHog', async () => {
      const { default: posthog } = await import('posthog-js');
      // Screens are reported by the route observer; the SDK's own page views would count them twice.
      posthog.init(apiKey, { api_host: host, capture_pageview: false });
      return posthog;
    });
  }

  screen(name: string, properties?: AnalyticsParams): void {
    this.sdk.run(`screen ${name}`, (posthog) => posthog.capture('$screen', { ...properties, $screen_name: name }));
  }

  identify(distinctId: string): void {
    this.sdk.run('identify', (posthog) => posthog.identify(distinctId));
  }

  reset(): void {
    this.sdk.run('reset', (posthog) => posthog.reset());
  }
}
