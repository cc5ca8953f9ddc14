// Read by the app at run time and by vite.config.ts at build time, so no path aliases and no browser APIs here.

export type Target = 'local' | 'live';
export type Scheme = 'http' | 'https';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface AppConfig {
  target: Target;
  /** Deployment name reported with crash reports. */
  environment: string;
  /** Version name of this build; the native shell's own version wins on a device. */
  appVersion: string;
  /** The production application identifier; the build flavour is read against it. */
  applicationId: string;
  /** The store id of the marketplace's seller app, offered after an account deletion. */
  sellerAppId: string;
  /** The YouTube video id of the webinar player. */
  webinarVideoId: string;
  /** Marketplace backend host, bare: no scheme, no path. */
  backendHost: string;
  backendScheme: Scheme;
  /** `backendScheme` + "://" + `backendHost`: the only origin that ever receives the sign-in token. */
  backendOrigin: string;
  razorpayKey: string;
  googleApiKey: string;
  /** Origin of the Places and geocoding requests. */
  mapsApiOrigin: string;
  typeSenseHost: string;
  typeSensePort: number;
  typeSenseProtocol: Scheme;
  typeSenseApiKey: string;
  /** "gs://" + bucket name. */
  publicStorageBucket: string;
  mixpanelToken: string;
  freshchat: { appId: string; appKey: string; domain: string };
  oneSignalAppId: string;
  sentryDsn: string;
  posthog: { apiKey: string; host: string };
  firebase: FirebaseOptions;
  /** The marketplace's production web domain: store sub-domains end in "." + this. */
  webDomain: string;
  /** The development web domain, used by the demo flavour. */
  demoWebDomain: string;
  /** The marketplace's support site, opened from an order's "Support" entry. */
  supportUrl: string;
  /** Scheme and host of the marketplace's short links (the payment-return link is one). */
  shortLinkOrigin: string;
  /** Hosts whose hosted payment pages the payment web page may show. */
  paymentPageHosts: readonly string[];
  /** The local stand-in marketplace, which every local adapter talks to. */
  marketplaceOrigin: string;
  /** How long a backend request may take before it fails as a transport failure (VITE_REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
}

export const defaultRequestTimeoutMs = 30_000;

export type Env = Readonly<Record<string, string | boolean | undefined>>;

export class ConfigError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Build configuration is incomplete:\n  ${problems.join('\n  ')}`);
    this.name = 'ConfigError';
  }
}

export const defaultMarketplacePort = 8787;

/**
 * What a live build must be given. Each entry is the environment variable and, for the local target,
 * the value standing in for it; the local values only name the stand-in and are not secrets.
 */
const variables = {
  backendHost: ['VITE_BACKEND_HOST', ''],
  razorpayKey: ['VITE_RAZORPAY_KEY', 'rzp_local_standin'],
  googleApiKey: ['VITE_GOOGLE_API_KEY', 'local-maps-key'],
  typeSenseHost: ['VITE_TYPESENSE_HOST', ''],
  typeSenseApiKey: ['VITE_TYPESENSE_API_KEY', 'local-typesense-key'],
  publicStorageBucket: ['VITE_PUBLIC_STORAGE_BUCKET', 'gs://local-public-bucket'],
  mixpanelToken: ['VITE_MIXPANEL_TOKEN', 'local-mixpanel-token'],
  freshchatAppId: ['VITE_FRESHCHAT_APP_ID', 'local-freshchat-app'],
  freshchatAppKey: ['VITE_FRESHCHAT_APP_KEY', 'local-freshchat-key'],
  freshchatDomain: ['VITE_FRESHCHAT_DOMAIN', 'freshchat.local'],
  oneSignalAppId: ['VITE_ONESIGNAL_APP_ID', 'local-onesignal-app'],
  sentryDsn: ['VITE_SENTRY_DSN', ''],
  posthogApiKey: ['VITE_POSTHOG_API_KEY', 'local-posthog-key'],
  posthogHost: ['VITE_POSTHOG_HOST', ''],
  firebaseApiKey: ['VITE_FIREBASE_API_KEY', 'local-firebase-key'],
  firebaseAppId: ['VITE_FIREBASE_APP_ID', '1:000000000000:android:local'],
  firebaseMessagingSenderId: ['VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'],
  firebaseProjectId: ['VITE_FIREBASE_PROJECT_ID', 'orvane-local'],
  firebaseDatabaseUrl: ['VITE_FIREBASE_DATABASE_URL', ''],
  firebaseStorageBucket: ['VITE_FIREBASE_STORAGE_BUCKET', 'local-bucket'],
  webDomain: ['VITE_WEB_DOMAIN', 'orvane.localhost'],
  supportUrl: ['VITE_SUPPORT_URL', ''],
  shortLinkHost: ['VITE_SHORT_LINK_HOST', ''],
  paymentPageHosts: ['VITE_PAYMENT_PAGE_HOSTS', ''],
  demoWebDomain: ['VITE_DEMO_WEB_DOMAIN', 'demo.orvane.localhost'],
  applicationId: ['VITE_APPLICATION_ID', 'com.orvane.entrepreneur'],
  sellerAppId: ['VITE_SELLER_APP_ID', 'com.orvane.seller.local'],
  webinarVideoId: ['VITE_WEBINAR_VIDEO_ID', 'webinar0001'],
} as const satisfies Record<string, readonly [string, string]>;

type Name = keyof typeof variables;

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function isBareHost(value: string): boolean {
  return /^[A-Za-z0-9.-]+(:\d+)?$/.test(value);
}

/** VITE_TARGET, checked: local when unset. */
export function readTarget(env: Env): Target {
  const target = text(env, 'VITE_TARGET') ?? 'local';
  if (target !== 'local' && target !== 'live') throw new ConfigError([`VITE_TARGET must be local or live, not "${target}"`]);
  return target;
}

/** The marketplace origin for the local target: VITE_MARKETPLACE_ORIGIN, else 127.0.0.1 on the marketplace port. */
function readMarketplaceOrigin(env: Env): string {
  const origin = text(env, 'VITE_MARKETPLACE_ORIGIN');
  if (origin) return origin.replace(/\/+$/, '');
  const port = text(env, 'VITE_MARKETPLACE_PORT') ?? text(env, 'MARKETPLACE_PORT') ?? String(defaultMarketplacePort);
  return `http://127.0.0.1:${port}`;
}

/**
 * The build configuration from the environment. The local target fills every value with the stand-in's
 * (each can still be overridden); a live build lists every missing or malformed value in one `ConfigError`.
 */
export function readConfig(env: Env): AppConfig {
  const target = readTarget(env);
  const marketplaceOrigin = readMarketplaceOrigin(env);
  const marketplace = new URL(marketplaceOrigin);
  const localDefaults: Partial<Record<Name, string>> = {
    backendHost: marketplace.host,
    typeSenseHost: marketplace.hostname,
    posthogHost: marketplaceOrigin,
    firebaseDatabaseUrl: marketplaceOrigin,
    supportUrl: `${marketplaceOrigin}/support`,
    shortLinkHost: marketplace.host,
    paymentPageHosts: marketplace.host,
  };

  const problems: string[] = [];
  const value = (name: Name): string => {
    const [variable, standIn] = variables[name];
    const given = text(env, variable);
    if (given !== undefined) return given;
    if (target === 'local') return localDefaults[name] ?? standIn;
    problems.push(`${variable} is required for a live build`);
    return '';
  };

  const backendHost = value('backendHost');
  const typeSenseHost = value('typeSenseHost');
  const publicStorageBucket = value('publicStorageBucket');
  if (backendHost && !isBareHost(backendHost)) problems.push(`VITE_BACKEND_HOST must be a bare host name, not "${backendHost}"`);
  if (typeSenseHost && !isBareHost(typeSenseHost)) problems.push(`VITE_TYPESENSE_HOST must be a bare host name, not "${typeSenseHost}"`);
  if (publicStorageBucket && !publicStorageBucket.startsWith('gs://')) {
    problems.push(`VITE_PUBLIC_STORAGE_BUCKET must start with gs://, not "${publicStorageBucket}"`);
  }

  const timeoutText = text(env, 'VITE_REQUEST_TIMEOUT_MS');
  const requestTimeoutMs = timeoutText === undefined ? defaultRequestTimeoutMs : Number(timeoutText);
  if (!Number.isInteger(requestTimeoutMs) || requestTimeoutMs <= 0) problems.push(`VITE_REQUEST_TIMEOUT_MS must be a whole number of milliseconds above 0, not "${timeoutText}"`);

  const isLocal = target === 'local';
  const backendScheme: Scheme = isLocal ? (marketplace.protocol === 'https:' ? 'https' : 'http') : 'https';
  const config: AppConfig = {
    target,
    environment: text(env, 'VITE_ENVIRONMENT') ?? (isLocal ? 'local' : 'production'),
    appVersion: text(env, 'VITE_APP_VERSION') ?? '0.0.0',
    applicationId: value('applicationId'),
    sellerAppId: value('sellerAppId'),
    webinarVideoId: value('webinarVideoId'),
    backendHost,
    backendScheme,
    backendOrigin: `${backendScheme}://${backendHost}`,
    razorpayKey: value('razorpayKey'),
    googleApiKey: value('googleApiKey'),
    mapsApiOrigin: isLocal ? marketplaceOrigin : 'https://maps.googleapis.com',
    typeSenseHost,
    typeSensePort: isLocal ? Number(marketplace.port || (backendScheme === 'https' ? 443 : 80)) : 443,
    typeSenseProtocol: backendScheme,
    typeSenseApiKey: value('typeSenseApiKey'),
    publicStorageBucket,
    mixpanelToken: value('mixpanelToken'),
    freshchat: { appId: value('freshchatAppId'), appKey: value('freshchatAppKey'), domain: value('freshchatDomain') },
    oneSignalAppId: value('oneSignalAppId'),
    sentryDsn: value('sentryDsn'),
    posthog: { apiKey: value('posthogApiKey'), host: value('posthogHost') },
    firebase: {
      apiKey: value('firebaseApiKey'),
      appId: value('firebaseAppId'),
      messagingSenderId: value('firebaseMessagingSenderId'),
      projectId: value('firebaseProjectId'),
      databaseURL: value('firebaseDatabaseUrl'),
      storageBucket: value('firebaseStorageBucket'),
    },
    webDomain: value('webDomain'),
    supportUrl: value('supportUrl'),
    shortLinkOrigin: `${backendScheme}://${value('shortLinkHost')}`,
    paymentPageHosts: value('paymentPageHosts')
      .split(',')
      .map((host) => host.trim())
      .filter((host) => host !== ''),
    demoWebDomain: value('demoWebDomain'),
    marketplaceOrigin,
    requestTimeoutMs,
  };
  if (problems.length > 0) throw new ConfigError(problems);
  return config;
}
