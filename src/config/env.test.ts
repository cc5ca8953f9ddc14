/*
 * Pins down how `readConfig` turns environment variables into the app's settings for each target.
 * The local cases start from an empty environment and add single overrides, while the live cases
 * start from the complete `liveEnv` and remove or spoil entries. Refusals are checked either by
 * message or, through `problemsOf`, as the full list of problems.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, readConfig } from '#/config/env';

/**
 * Holds a valid value for each variable a live build requires, so a test that spoils one entry
 * gets exactly one problem back. A newly required variable needs an entry here too, or the live
 * tests fail.
 */
const liveEnv: Record<string, string> = {
  VITE_TARGET: 'live',
  VITE_BACKEND_HOST: 'api.example.in',
  VITE_RAZORPAY_KEY: 'rzp_key',
  VITE_GOOGLE_API_KEY: 'maps-key',
  VITE_TYPESENSE_HOST: 'search.example.in',
  VITE_TYPESENSE_API_KEY: 'search-key',
  VITE_PUBLIC_STORAGE_BUCKET: 'gs://public-bucket',
  VITE_MIXPANEL_TOKEN: 'mixpanel',
  VITE_FRESHCHAT_APP_ID: 'chat-id',
  VITE_FRESHCHAT_APP_KEY: 'chat-key',
  VITE_FRESHCHAT_DOMAIN: 'chat.example.in',
  VITE_ONESIGNAL_APP_ID: 'onesignal',
  VITE_SENTRY_DSN: 'https://key@ingest.example.in/1',
  VITE_POSTHOG_API_KEY: 'posthog',
  VITE_POSTHOG_HOST: 'https://posthog.example.in',
  VITE_FIREBASE_API_KEY: 'firebase-key',
  VITE_FIREBASE_APP_ID: '1:1:android:1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_PROJECT_ID: 'project',
  VITE_FIREBASE_DATABASE_URL: 'https://db.example.in',
  VITE_FIREBASE_STORAGE_BUCKET: 'bucket',
  VITE_WEB_DOMAIN: 'example.in',
  VITE_DEMO_WEB_DOMAIN: 'dev.example.in',
  VITE_SUPPORT_URL: 'https://support.example.in',
  VITE_SHORT_LINK_HOST: 'go.example.in',
  VITE_PAYMENT_PAGE_HOSTS: 'payments.example.in, pay.example.in',
  VITE_APPLICATION_ID: 'in.example.app',
  VITE_SELLER_APP_ID: 'in.example.seller',
  VITE_WEBINAR_VIDEO_ID: 'dQw4w9WgXcQ',
};

/**
 * Returns the whole list so that tests notice extra problems as well as absent ones; an empty list
 * means the configuration was accepted.
 */
function problemsOf(env: Record<string, string>): readonly string[] {
  try {
    readConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    // Any other error is a failure of the test itself and must not pass as a configuration
    // problem.
    throw error;
  }
  return [];
}

describe('local target', () => {
  it('is the default and points every service at the stand-in over plain http', () => {
    const config = readConfig({});
    expect(config).toMatchObject({
      target: 'local',
      backendHost: '127.0.0.1:8787',
      backendScheme: 'http',
      backendOrigin: 'http://127.0.0.1:8787',
      mapsApiOrigin: 'http://127.0.0.1:8787',
      typeSenseHost: '127.0.0.1',
      typeSensePort: 8787,
      typeSenseProtocol: 'http',
      marketplaceOrigin: 'http://127.0.0.1:8787',
      requestTimeoutMs: 30_000,
    });
  });

  it.each([
    [{ VITE_REQUEST_TIMEOUT_MS: '5000' }, 5000],
  ])('takes a request time-out of %j', (env, timeout) => {
    expect(readConfig(env).requestTimeoutMs).toBe(timeout);
  });

  // "0" and "-1" fail the lower bound, "2.5" is not an integer, and "soon" becomes NaN.
  it.each(['0', '-1', '2.5', 'soon'])('refuses the request time-out %j', (value) => {
    expect(() => readConfig({ VITE_REQUEST_TIMEOUT_MS: value })).toThrow('VITE_REQUEST_TIMEOUT_MS must be a whole number');
  });

  // Port 9200 beats 9100 because the prefixed variable is read first; the last case loses its
  // trailing slash.
  it.each([
    [{ MARKETPLACE_PORT: '9100' }, 'http://127.0.0.1:9100'],
    [{ VITE_MARKETPLACE_PORT: '9200', MARKETPLACE_PORT: '9100' }, 'http://127.0.0.1:9200'],
    [{ VITE_MARKETPLACE_ORIGIN: 'http://10.0.2.2:8787/' }, 'http://10.0.2.2:8787'],
  ])('takes the marketplace from %j', (env, origin) => {
    const config = readConfig(env);
    // The backend origin is rebuilt from the parsed scheme and host, so it is compared separately.
    expect([config.marketplaceOrigin, config.backendOrigin]).toEqual([origin, origin]);
  });

  it('lets a value be overridden', () => {
    expect(readConfig({ VITE_TYPESENSE_API_KEY: 'other' }).typeSenseApiKey).toBe('other');
  });
});

describe('live target', () => {
  it('takes every value from the environment, over https', () => {
    const config = readConfig(liveEnv);
    expect(config).toMatchObject({
      target: 'live',
      environment: 'production',
      backendOrigin: 'https://api.example.in',
      typeSensePort: 443,
      typeSenseProtocol: 'https',
      mapsApiOrigin: 'https://maps.googleapis.com',
      firebase: { projectId: 'project', storageBucket: 'bucket' },
    });
  });

  it('names every missing value', () => {
    const { VITE_RAZORPAY_KEY: _key, VITE_SENTRY_DSN: _dsn, ...rest } = liveEnv;
    // A blank token counts as missing because values are trimmed. The order is that in which
    // `readConfig` reads the values, so reordering its reads changes this list.
    expect(problemsOf({ ...rest, VITE_MIXPANEL_TOKEN: '  ' })).toEqual([
      'VITE_RAZORPAY_KEY is required for a live build',
      'VITE_MIXPANEL_TOKEN is required for a live build',
      'VITE_SENTRY_DSN is required for a live build',
    ]);
  });

  it.each([
    ['VITE_BACKEND_HOST', 'https://api.example.in', 'must be a bare host name'],
    ['VITE_TYPESENSE_HOST', 'search.example.in/path', 'must be a bare host name'],
    ['VITE_PUBLIC_STORAGE_BUCKET', 'public-bucket', 'must start with gs://'],
  ])('refuses %s = %j', (name, value, problem) => {
    // The message goes on to quote the refused value, hence the partial match inside an exact
    // one-element list.
    expect(problemsOf({ ...liveEnv, [name]: value })).toEqual([expect.stringContaining(`${name} ${problem}`)]);
  });
});

it('refuses an unknown target', () => {
  expect(() => readConfig({ VITE_TARGET: 'staging' })).toThrow('VITE_TARGET must be local or live');
});
