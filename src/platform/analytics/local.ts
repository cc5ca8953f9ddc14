/*
 * Gives each analytics service a client object that sends nothing and writes its calls to one
 * shared array. Every client method hands its service, its own name and its arguments to `record`,
 * so the order across services is kept too. The types are imported as types only:
 * `#/platform/analytics` imports this class at run time, and a value import back would make a
 * cycle.
 */
import type {
  AnalyticsParams,
  AnalyticsValue,
  FacebookAppEventsClient,
  FirebaseAnalyticsClient,
  MixpanelClient,
  PosthogClient,
  PosthogIdentity,
} from '#/platform/analytics';

export type AnalyticsService = 'firebase' | 'facebook' | 'mixpanel' | 'posthog';

/** One call made to an analytics service, with its arguments as given. */
export interface RecordedCall {
  service: AnalyticsService;
  call: string;
  /**
   * Held by reference, so an object changed after the call shows its new content here. An optional
   * argument left out is kept as undefined: `logEvent('login')` gives `['login', undefined]`.
   */
  args: unknown[];
}

/** Keeps every analytics call of all services in one list, in the order made; nothing leaves the device. */
export class AnalyticsRecorder {
  readonly calls: RecordedCall[] = [];

  private record(service: AnalyticsService, call: string, args: unknown[]): void {
    this.calls.push({ service, call, args });
  }

  /**
   * The methods are arrow functions, so `this` stays the recorder even when a client or a single
   * method is passed around alone.
   */
  readonly firebase: FirebaseAnalyticsClient = {
    logEvent: (name: string, params?: AnalyticsParams) => this.record('firebase', 'logEvent', [name, params]),
    setUserId: (userId: string) => this.record('firebase', 'setUserId', [userId]),
    setUserProperty: (name: string, value: string) => this.record('firebase', 'setUserProperty', [name, value]),
  };

  readonly facebook: FacebookAppEventsClient = {
    logEvent: (name: string, options?: { parameters?: AnalyticsParams; valueToSum?: number }) =>
      this.record('facebook', 'logEvent', [name, options]),
    logPurchase: (amount: number, currency: string) => this.record('facebook', 'logPurchase', [amount, currency]),
    // Recorded as `setUserID`, unlike Firebase's `setUserId`; a search by call name must match the
    // case.
    setUserID: (userId: string) => this.record('facebook', 'setUserID', [userId]),
    setUserData: (data: { phone: string }) => this.record('facebook', 'setUserData', [data]),
  };

  readonly mixpanel: MixpanelClient = {
    identify: (distinctId: string) => this.record('mixpanel', 'identify', [distinctId]),
    track: (name: string, properties?: AnalyticsParams) => this.record('mixpanel', 'track', [name, properties]),
    set: (name: string, value: AnalyticsValue) => this.record('mixpanel', 'set', [name, value]),
    setOnce: (name: string, value: AnalyticsValue) => this.record('mixpanel', 'setOnce', [name, value]),
    reset: () => this.record('mixpanel', 'reset', []),
  };

  /**
   * One object serves both interfaces, so screens and identity calls share the service name
   * "posthog".
   */
  readonly posthog: PosthogClient & PosthogIdentity = {
    screen: (name: string, properties?: AnalyticsParams) => this.record('posthog', 'screen', [name, properties]),
    identify: (distinctId: string) => this.record('posthog', 'identify', [distinctId]),
    reset: () => this.record('posthog', 'reset', []),
  };

  clear(): void {
    // Empties the array in place, so a reference to `calls` taken earlier stays valid and sees
    // later calls.
    this.calls.length = 0;
  }
}
