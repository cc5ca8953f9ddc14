/*
 * Drives the live Firebase, PostHog and Mixpanel adapters against mocked SDKs that write each call
 * as a line into one shared list. A mocked `lateStart` returns the gate's promise, so a test can
 * hold back all loading and release it later. The adapters work after the caller has returned, so
 * the tests poll the list until it has the expected lines. List, breadcrumbs and gate are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localCrashReports } from '#/platform/crash_reports';

const calls: string[] = [];

/**
 * `vi.mock` is moved above the imports, so what its factory uses is created through `vi.hoisted`.
 * The gate begins open, with a resolved promise.
 */
const gate = vi.hoisted(() => {
  const state = { promise: Promise.resolve(), open: (): void => undefined };
  return {
    state,
    close: () => {
      // The executor runs at once, so `state.open` already resolves the new promise when `close`
      // returns.
      state.promise = new Promise<void>((resolve) => {
        state.open = resolve;
      });
    },
  };
});

// The promise is read at each call, and an adapter calls `lateStart` only for its first run. The
// gate must therefore be closed before that run, which for Mixpanel is its construction.
vi.mock('#/platform/late_start', () => ({ lateStart: () => gate.state.promise }));

vi.mock('mixpanel-browser', () => ({
  default: {
    init: (token: string) => void calls.push(`mixpanel init ${token}`),
    identify: (distinctId: string) => void calls.push(`mixpanel identify ${distinctId}`),
    track: (name: string) => {
      // This throws at once, while the Firebase mock rejects a promise. Both end in the same
      // catch, because the adapter makes the call inside a `then`.
      if (name === 'broken') throw new Error('no storage');
      calls.push(`mixpanel track ${name}`);
    },
    people: {
      set: (name: string, value: unknown) => void calls.push(`mixpanel set ${name}=${String(value)}`),
      set_once: (name: string, value: unknown) => void calls.push(`mixpanel set once ${name}=${String(value)}`),
    },
    reset: () => void calls.push('mixpanel reset'),
  },
}));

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

const { LiveFirebaseAnalytics, LivePosthog, startLiveMixpanel } = await import('#/platform/analytics/live');

afterEach(() => {
  calls.length = 0;
  localCrashReports.clear();
  // A test that closed the gate and failed before opening it would otherwise leave the next ones
  // waiting.
  gate.state.promise = Promise.resolve();
});

describe('live analytics adapters', () => {
  it('load the SDK on first use and keep the order of the calls made before it loaded', async () => {
    const firebase = new LiveFirebaseAnalytics();
    firebase.logEvent('login', { method: 'Mobile' });
    firebase.setUserId('41');
    firebase.setUserProperty('domain', 'asha');
    // The three calls wait on the same loading promise, whose handlers run in the order they were
    // added.
    await vi.waitFor(() => expect(calls).toEqual(['event login', 'user 41', 'property domain=asha']));
  });

  it('leave a breadcrumb for a failing call and never throw to the caller', async () => {
    const firebase = new LiveFirebaseAnalytics();
    expect(() => firebase.logEvent('broken')).not.toThrow();
    // The failure is caught on the chain of its own call, not on the shared loading promise, so
    // this later call still goes out.
    firebase.logEvent('after');
    await vi.waitFor(() => expect(calls).toEqual(['event after']));
    expect(localCrashReports.breadcrumbs.map((crumb) => crumb.message)).toEqual([
      'Firebase Analytics event broken failed: Error: bridge unavailable',
    ]);
  });

  it('report a PostHog screen with its name once the SDK is set up', async () => {
    // The screen name is spread in after the caller's properties, so it comes last and would win
    // over a `$screen_name` among them.
    new LivePosthog('ph-key', 'https://ph.test').screen('/home', { tab: 2 });
    await vi.waitFor(() => expect(calls).toEqual(['init ph-key', '$screen {"tab":2,"$screen_name":"/home"}']));
  });
  it('identifies the PostHog user through the one set-up SDK, after the screens sent before', async () => {
    const client = new LivePosthog('ph-key', 'https://ph.test');
    client.screen('/home');
    client.identify('41');
    client.reset();
    // "init ph-key" stands once for three calls, since the first run keeps the loading promise for
    // the others.
    await vi.waitFor(() => expect(calls).toEqual(['init ph-key', '$screen {"$screen_name":"/home"}', 'identify 41', 'reset']));
  });

  it('send nothing before home is usable and the main thread idle, then every waiting call in its order', async () => {
    gate.close();
    const firebase = new LiveFirebaseAnalytics();
    const posthog = new LivePosthog('ph-key', 'https://ph.test');
    const mixpanel = startLiveMixpanel('mp-token');
    firebase.logEvent('login');
    mixpanel.identify('41');
    posthog.screen('/home');
    mixpanel.setOnce('User Id', 41);
    mixpanel.track('Login Event');
    firebase.setUserId('41');
    // A real pause gives a call that ignored the gate time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls).toEqual([]);

    gate.state.open();
    // Eight lines: two from Firebase, Mixpanel's init and three calls, PostHog's init and one
    // screen. Order is compared per service only, as each SDK loads through its own import.
    await vi.waitFor(() => expect(calls).toHaveLength(8));
    expect(calls.filter((call) => call.startsWith('mixpanel'))).toEqual([
      'mixpanel init mp-token',
      'mixpanel identify 41',
      'mixpanel set once User Id=41',
      'mixpanel track Login Event',
    ]);
    expect(calls.filter((call) => /^(event|user) /.test(call))).toEqual(['event login', 'user 41']);
    expect(calls.filter((call) => call === 'init ph-key' || call.startsWith('$screen'))).toEqual(['init ph-key', '$screen {"$screen_name":"/home"}']);
  });

  it('a failing Mixpanel call leaves a breadcrumb and the later ones still go', async () => {
    const mixpanel = startLiveMixpanel('mp-token');
    mixpanel.track('broken');
    mixpanel.reset();
    await vi.waitFor(() => expect(calls).toEqual(['mixpanel init mp-token', 'mixpanel reset']));
    expect(localCrashReports.breadcrumbs.map((crumb) => crumb.message)).toEqual(['Mixpanel track broken failed: Error: no storage']);
  });

  // The constructor queues an empty call through `start`, which is enough to load the SDK and run
  // its init.
  it('sets Mixpanel up once it may load even when no call comes, for its automatic events', async () => {
    startLiveMixpanel('mp-token');
    await vi.waitFor(() => expect(calls).toEqual(['mixpanel init mp-token']));
  });
});
