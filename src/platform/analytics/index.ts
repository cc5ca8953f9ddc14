import { config, isLiveBuild } from '#/config';
import { LiveFacebookAppEvents, LiveFirebaseAnalytics, LivePosthog, startLiveMixpanel } from '#/platform/analytics/live';
import { AnalyticsRecorder } from '#/platform/analytics/local';

/** A value an analytics service accepts; null stands for "none" where a service is sent one. */
export type AnalyticsValue = string | number | boolean | null | AnalyticsValue[] | { [key: string]: AnalyticsValue };
export type AnalyticsParams = Record<string, AnalyticsValue>;

// Every call is fire-and-forget: analytics never delays or breaks a screen, so none returns a promise.

export interface FirebaseAnalyticsClient {
  logEvent(name: string, params?: AnalyticsParams): void;
  setUserId(userId: string): void;
  setUserProperty(name: string, value: string): void;
}

export interface FacebookAppEventsClient {
  logEvent(name: string, options?: { parameters?: AnalyticsParams; valueToSum?: number }): void;
  logPurchase(amount: number, currency: string): void;
  setUserID(userId: string): void;
  setUserData(data: { phone: string }): void;
}

export interface MixpanelClient {
  identify(distinctId: string): void;
  track(name: string, properties?: AnalyticsParams): void;
  /** Sets a people property. */
  set(name: string, value: AnalyticsValue): void;
  /** Sets a people property only when it has no value yet. */
  setOnce(name: string, value: AnalyticsValue): void;
  /** Forgets the identity, on sign-out. */
  reset(): void;
}

export interface PosthogClient {
  screen(name: string, properties?: AnalyticsParams): void;
}

/** PostHog's user identity, apart from its screens, which is all the route observer needs. */
export interface PosthogIdentity {
  identify(distinctId: string): void;
  /** Forgets the identity, on sign-out. */
  reset(): void;
}

/** The in-memory recorder of the local target; tests read every sent event from it. */
export const localAnalytics = /* @__PURE__ */ new AnalyticsRecorder();

export const firebaseAnalytics: FirebaseAnalyticsClient = isLiveBuild ? new LiveFirebaseAnalytics() : localAnalytics.firebase;
export const facebookAppEvents: FacebookAppEventsClient = isLiveBuild ? new LiveFacebookAppEvents() : localAnalytics.facebook;
export const posthog: PosthogClient & PosthogIdentity = isLiveBuild ? new LivePosthog(config.posthog.apiKey, config.posthog.host) : localAnalytics.posthog;

let mixpanelClient: MixpanelClient | undefined;

/** Start-up creates the one Mixpanel client; until then (or if it failed) every Mixpanel step is skipped. */
export async function initMixpanel(token: string): Promise<MixpanelClient> {
  mixpanelClient = isLiveBuild ? startLiveMixpanel(token) : localAnalytics.mixpanel;
  return mixpanelClient;
}

/** The process-wide Mixpanel client, none before start-up created it. */
export function getMixpanel(): MixpanelClient | undefined {
  return mixpanelClient;
}

/** For tests: back to a process without a Mixpanel client. */
export function forgetMixpanel(): void {
  mixpanelClient = undefined;
}
