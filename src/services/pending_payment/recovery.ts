import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import { PaymentRecovery, type RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { paymentAwaitsSignIn } from '#/services/pending_payment/sign_in_wait';
import { userNotices } from '#/services/user_notices';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';
import { signedIn } from '#/utils/preferences/signed_in';

/** The app's one recovery runner; each paying feature registers the confirmer of its kind. */
// Why a taken payment made no order is read in full, not flashed as an error.
export const paymentRecovery = new PaymentRecovery({
  store: pendingPaymentStore,
  notify: (message) => userNotices().message(message, 10_000),
  currentUser: () => PrefsHelper.getInstance().getUserID(),
  signInNeeded: () => {
    paymentAwaitsSignIn.value = true;
  },
});

/** A record of the signed-in user, as it is written down. */
export type PaymentToRecord = Omit<PendingPayment, 'userId' | 'createdAt' | 'unreported'>;

const ofThisUser = (record: PaymentToRecord): PendingPayment => ({ ...record, userId: PrefsHelper.getInstance().getUserID(), createdAt: Date.now() });

/**
 * Writes down what the gateway took; resolves once it is stored, before any confirming request may leave.
 * The report only adds to the record of its opened gateway order: whose it is and since when stay.
 */
export function recordPayment(record: PaymentToRecord): Promise<PendingPayment> {
  gatewayGone(record);
  return pendingPaymentStore.report(ofThisUser(record));
}

/** Gateway orders this instance shows now: one the buyer may still be paying is never called unpaid. */
const shown = new Set<string>();
const shownKey = (record: Pick<PendingPayment, 'gateway' | 'gatewayOrderId'>) => `${record.gateway}:${record.gatewayOrderId}`;

/**
 * Writes down a gateway order about to be shown, so a screen closed before the gateway reports still
 * leaves its record; resolves once stored, and the gateway opens only then. A record of the same order is kept.
 */
export async function recordOpened(record: PaymentToRecord): Promise<PendingPayment> {
  const stored: PendingPayment = { ...ofThisUser(record), unreported: true };
  await pendingPaymentStore.add(stored);
  shown.add(shownKey(stored));
  return stored;
}

/** The gateway of that order no longer shows here (it reported, or its screen closed). */
export function gatewayGone(record: Pick<PendingPayment, 'gateway' | 'gatewayOrderId'>): void {
  shown.delete(shownKey(record));
}

/** The gateway of that order shows in this instance now. */
export function isGatewayShown(record: PendingPayment): boolean {
  return shown.has(shownKey(record));
}

/** The gateway reported an error or a cancel: its opened order took nothing and its record ends now. */
export async function settleUnpaid(record: PendingPayment): Promise<void> {
  gatewayGone(record);
  // Another user's gateway order (one signed out while it showed) is not this user's to release.
  if (record.userId !== PrefsHelper.getInstance().getUserID()) return;
  await pendingPaymentStore.removeUnreported(record);
}

/** Confirms the signed-in user's records that `which` picks; nothing without a session (a sign-in brings them back). */
export async function recoverPayments(which?: (record: PendingPayment) => boolean): Promise<RecoveryOutcome[]> {
  await PrefsHelper.initPrefs();
  const prefs = PrefsHelper.getInstance();
  if (!signedIn.value) return [];
  // Signed in again: what waited on the sign-in is being confirmed now.
  paymentAwaitsSignIn.value = false;
  return paymentRecovery.recover(prefs.getUserID(), which);
}
