import { type KitInTests, kitPerTestFile, type StandInServer, startStandIn, startStandInProcess } from '#/app/data/providers/stand_in.test_kit';
import { config } from '#/config';
import { localAnalytics } from '#/platform/analytics';
import { localCrashReports } from '#/platform/crash_reports';
import { phoneAuth } from '#/platform/phone_auth';
import { ContinuousStream } from '#/services/continuous_stream';
import { PrefKeys, type PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The seeded people of the stand-in: a paying reseller with a store, one without a store, a free one. */
export const people = {
  priya: { typed: '98765 43210', e164: '+919876543210', userId: 1 },
  newcomer: { typed: '9900011122', e164: '+919900011122', userId: 3 },
  arjun: { typed: '98123 45678', e164: '+919812345678', userId: 2 },
} as const;

export interface SignInKit {
  standIn: StandInServer;
  close(): Promise<void>;
  /** The last code the stand-in sent to a number. */
  codeSentTo(e164: string): Promise<string>;
  /** Makes the next `count` (default 1) requests to `path` wait `delayMs`, then answer `status` with an error body. */
  fault(path: string, fault: { status?: number; delayMs?: number; count?: number }): Promise<void>;
  /** An ID token for the number, as the code step obtains it. */
  idTokenFor(e164: string): Promise<string>;
  /** A visitor's empty cart, kept as "anonymous_checkout_id". */
  visitorCart(prefs: PrefsHelper): Promise<string>;
  /** Every event of the bus's sign-in announcements, in order. */
  announcements(): [string, unknown][];
  reset(): Promise<PrefsHelper>;
}

/** The stand-in for the sign-in tests on a free port, the sign-in codes pointed at it; `process` for DOM tests. */
export async function startSignInKit(options: { process?: boolean } = {}): Promise<SignInKit> {
  const standIn = options.process ? await startStandInProcess() : await startStandIn();
  config.marketplaceOrigin = standIn.origin;
  let heard: [string, unknown][] = [];
  const listen = () => {
    const bus = new ContinuousStream();
    for (const name of ['login-status-updated', 'update-cart'] as const) bus.on(name, (value) => heard.push([name, value]));
  };
  const codeSentTo = async (e164: string) => {
    const response = await fetch(`${standIn.origin}/__dev/sign-in-code?phone_number=${encodeURIComponent(e164)}`);
    return ((await response.json()) as { code: string }).code;
  };
  return {
    standIn,
    codeSentTo,
    async fault(path, { status, delayMs, count = 1 }) {
      await fetch(`${standIn.origin}/__dev/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, status, delay_ms: delayMs, count }),
      });
    },
    async idTokenFor(e164) {
      const verificationId = await phoneAuth.sendCode(e164);
      return phoneAuth.signIn(verificationId, await codeSentTo(e164));
    },
    async visitorCart(prefs) {
      const response = await fetch(`${standIn.origin}/api/v4/checkout/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ lines: [], payment_mode: 'RAZORPAY' }),
      });
      const { token } = (await response.json()) as { token: string };
      await prefs.setAnonymousCheckoutId(token);
      return token;
    },
    announcements: () => heard,
    close: () => standIn.close(),
    async reset() {
      const prefs = await standIn.reset();
      localAnalytics.clear();
      localCrashReports.clear();
      heard = [];
      listen();
      return prefs;
    },
  };
}

/** The sign-in kit for the test file, reset before each test; `process` for DOM tests. */
export function useSignInKit(options: { process?: boolean } = {}): KitInTests<SignInKit> {
  return kitPerTestFile(() => startSignInKit(options));
}

/** The keys a sign-in writes, read back. */
export function sessionKeys(prefs: PrefsHelper) {
  return {
    [PrefKeys.authToken]: prefs.getAuthToken(),
    [PrefKeys.userId]: prefs.getUserID(),
    [PrefKeys.showSwipeHelper]: prefs.getShowSwipeHelper(),
    [PrefKeys.mobileNumber]: prefs.getMobileNumber(),
    [PrefKeys.email]: prefs.getEmail(),
    [PrefKeys.userName]: prefs.getUserName(),
    [PrefKeys.fcmToken]: prefs.getFcmToken(),
    [PrefKeys.isOnboarded]: prefs.getIsOnboarded(),
    [PrefKeys.resellerId]: prefs.getResellerID(),
    [PrefKeys.storeName]: prefs.getStoreName(),
    [PrefKeys.domain]: prefs.getDomain(),
    [PrefKeys.isOnPaidPlan]: prefs.getIsOnPaidPlan(),
    [PrefKeys.checkoutId]: prefs.checkoutId,
  };
}
