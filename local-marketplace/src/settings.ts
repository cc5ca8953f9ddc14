/**
 * Keys and secrets of the stand-in services. Each comes from the environment; the defaults match the
 * app's local-target stand-in values (src/config/env.ts) and guard nothing real.
 */
export interface MarketplaceSettings {
  /** Checked on the Places and geocoding requests ("key"). */
  googleApiKey: string;
  /** Checked on the search server's "X-TYPESENSE-API-KEY". */
  typeSenseApiKey: string;
  /** The gateway key id the app opens checkout with. */
  razorpayKey: string;
  /** Signs gateway results (HMAC-SHA256); never sent to the app. */
  razorpaySecret: string;
  /** Signs Cashfree-style callbacks. */
  cashfreeSecret: string;
  /** Store domains are a label, a dot and this. */
  webDomain: string;
  /** Bucket names without "gs://". */
  publicStorageBucket: string;
  firebaseStorageBucket: string;
  /**
   * How long after a gateway payment its event reaches the backend, which then completes a payment no
   * client captured or reported. Journeys shorten it at run time through the dev controls.
   */
  paymentEventDelayMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

function pick(env: Env, names: readonly string[], fallback: string): string {
  for (const name of names) {
    const value = env[name]?.trim();
    if (value) return value;
  }
  return fallback;
}

/** A whole number of milliseconds; anything else is refused at start rather than read as no delay. */
function delayOf(text: string, fallback: number): number {
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`MARKETPLACE_PAYMENT_EVENT_DELAY_MS must be a whole number of milliseconds, not "${text}"`);
  return Number(text);
}

export function readSettings(env: Env = process.env): MarketplaceSettings {
  return {
    googleApiKey: pick(env, ['MARKETPLACE_GOOGLE_API_KEY', 'VITE_GOOGLE_API_KEY'], 'local-maps-key'),
    typeSenseApiKey: pick(env, ['MARKETPLACE_TYPESENSE_API_KEY', 'VITE_TYPESENSE_API_KEY'], 'local-typesense-key'),
    razorpayKey: pick(env, ['MARKETPLACE_RAZORPAY_KEY', 'VITE_RAZORPAY_KEY'], 'rzp_local_standin'),
    razorpaySecret: pick(env, ['MARKETPLACE_RAZORPAY_SECRET'], 'local-razorpay-secret'),
    cashfreeSecret: pick(env, ['MARKETPLACE_CASHFREE_SECRET'], 'local-cashfree-secret'),
    webDomain: pick(env, ['MARKETPLACE_WEB_DOMAIN', 'VITE_WEB_DOMAIN'], 'orvane.localhost'),
    publicStorageBucket: pick(env, ['MARKETPLACE_PUBLIC_STORAGE_BUCKET', 'VITE_PUBLIC_STORAGE_BUCKET'], 'gs://local-public-bucket').replace(/^gs:\/\//, ''),
    firebaseStorageBucket: pick(env, ['MARKETPLACE_FIREBASE_STORAGE_BUCKET', 'VITE_FIREBASE_STORAGE_BUCKET'], 'local-bucket').replace(/^gs:\/\//, ''),
    paymentEventDelayMs: delayOf(pick(env, ['MARKETPLACE_PAYMENT_EVENT_DELAY_MS'], ''), 30_000),
  };
}
