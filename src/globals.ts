/** The Cashfree environment; the app always pays in production. */
export type CFEnvironment = 'PRODUCTION';

export interface ProcessSettings {
  /** Marketplace backend host, bare: no scheme, no path. */
  orvaneBaseUrl: string;
  /** Razorpay key id. */
  razorpayKey: string;
  /** Google Maps Platform API key. */
  apiKey: string;
  typeSenseHost: string;
  /** "gs://" + bucket name. */
  publicStorageBucket: string;
  typeSenseApiKey: string;
  environment: CFEnvironment;
}

const values: Partial<ProcessSettings> = {};

function setting<K extends keyof ProcessSettings>(name: K) {
  return {
    get(): ProcessSettings[K] {
      const value = values[name];
      if (value === undefined) throw new Error(`The setting ${name} is read before start-up assigned it`);
      return value;
    },
    set(value: ProcessSettings[K]) {
      if (values[name] !== undefined) throw new Error(`The setting ${name} is assigned twice`);
      values[name] = value;
    },
    enumerable: true,
  };
}

/**
 * The process-wide settings: start-up assigns each exactly once, before dependency registration.
 * Reading one before then, or assigning one again, is an error.
 */
export const settings: ProcessSettings = Object.defineProperties({} as ProcessSettings, {
  orvaneBaseUrl: setting('orvaneBaseUrl'),
  razorpayKey: setting('razorpayKey'),
  apiKey: setting('apiKey'),
  typeSenseHost: setting('typeSenseHost'),
  publicStorageBucket: setting('publicStorageBucket'),
  typeSenseApiKey: setting('typeSenseApiKey'),
  environment: setting('environment'),
});
