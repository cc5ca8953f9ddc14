import { afterEach, describe, expect, it, vi } from 'vitest';
import { localCrashReports } from '#/platform/crash_reports';

const calls: string[] = [];

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    logEvent: async ({ name }: { name: string }) => {
      if (name === 'broken') throw new Error('bridge unavailable');
      calls.push(`event ${name}`);
    },
    setUserId: async ({ userId }: { userId: string }) => void calls.push(`user ${userId}`),
    setUserProperty: async ({ key, value }: { key: string; value: string }) => void calls.push(`property ${key}=${value}`),
  },
}));

vi.mock('posthog-js', () => ({
  default: {
    init: (apiKey: string) => void calls.push(`init ${apiKey}`),
    capture: (event: string, properties: Record<string, unknown>) => void calls.push(`${event} ${JSON.stringify(properties)}`),
    identify: (distinctId: string) => void calls.push(`identify ${distinctId}`),
    reset: () => void calls.push('reset'),
  },
}));

const { LiveFirebaseAnalytics, LivePosthog } = await import('#/platform/analytics/live');

afterEach(() => {
  calls.length = 0;
  localCrashReports.clear();
});

describe('live analytics adapters', () => {
  it('load the SDK on first use and keep the order of the calls made before it loaded', async () => {
    const firebase = new LiveFirebaseAnalytics();
    firebase.logEvent('login', { method: 'Mobile' });
    firebase.setUserId('41');
    firebase.setUserProperty('domain', 'asha');
    await vi.waitFor(() => expect(calls).toEqual(['event login', 'user 41', 'property domain=asha']));
  });

  it('leave a breadcrumb for a failing call and never throw to the caller', async () => {
    const firebase = new LiveFirebaseAnalytics();
    expect(() => firebase.logEvent('broken')).not.toThrow();
    firebase.logEvent('after');
    await vi.waitFor(() => expect(calls).toEqual(['event after']));
    expect(localCrashReports.breadcrumbs.map((crumb) => crumb.message)).toEqual([
      'Firebase Analytics event broken failed: Error: bridge unavailable',
    ]);
  });

  it('report a PostHog screen with its name once the SDK is set up', async () => {
    new LivePosthog('ph-key', 'https://ph.test').screen('/home', { tab: 2 });
    await vi.waitFor(() => expect(calls).toEqual(['init ph-key', '$screen {"tab":2,"$screen_name":"/home"}']));
  });
  it('identifies the PostHog user through the one set-up SDK, after the screens sent before', async () => {
    const client = new LivePosthog('ph-key', 'https://ph.test');
    client.screen('/home');
    client.identify('41');
    client.reset();
    await vi.waitFor(() => expect(calls).toEqual(['init ph-key', '$screen {"$screen_name":"/home"}', 'identify 41', 'reset']));
  });
});
