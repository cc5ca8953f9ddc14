import { crashReports } from '#/platform/crash_reports';
import { type InstanceLock, instanceLock } from '#/platform/instance_lock';
import { isReported, isSigned, type PendingPayment, type PendingPaymentKind, paidCheckoutToken, pendingPaymentKey } from '#/services/pending_payment/pending_payment';
import type { PendingPaymentStore } from '#/services/pending_payment/pending_payment_store';
import { Error as ApiError } from '#/network/api_resource';
import { StatusError } from '#/network/status_error';
import { Unauthorized } from '#/services/wrapper_connect';
import { RxList } from '#/toolkit';
import { Price } from '#/utils/extn/extns_methods';

/** How long a payment without the gateway's signature may wait for the backend to see it paid. */
export const unsignedLifetimeMs = 24 * 60 * 60 * 1000;
export const unconfirmedPaymentMessage = 'We could not confirm your payment. Please contact support.';

/**
 * A signed payment of a cart that the backend refused to match: the money was taken, so the user learns
 * which payment it was and that the gateway gives it back.
 */
export function unmatchedPaymentMessage(record: PendingPayment): string {
  const { amount } = record;
  const paid = amount === undefined ? 'your payment' : `your payment of ${Price.getFormattedPrice(String(amount), { decimalDigits: Number.isInteger(amount) ? 0 : 2 })}`;
  const id = record.paymentId ?? record.gatewayOrderId;
  return `We could not match ${paid} (payment id ${id}) to this cart. An unmatched payment is refunded by the gateway; contact support if it is not.`;
}

/**
 * What the backend made of a record: confirmed (and the success road taken), waiting (not seen paid yet),
 * released (a gateway order never reported paid that its target no longer pays: nothing was taken), or
 * unconfirmed (reported paid, yet its target no longer pays that gateway order: support has to look).
 */
export type ConfirmAnswer = 'confirmed' | 'waiting' | 'released' | 'unconfirmed';

/** Confirms the payments of one target kind with the backend and takes the success road. */
export interface PendingPaymentConfirmer {
  /** Asks the backend again (it must be safe to repeat) and answers what became of the record. Throws the request's error. */
  confirm(record: PendingPayment): Promise<ConfirmAnswer>;
  /** The backend answered 404: the target was already ordered or is gone. True once landed where its order or plan is; false when none came of it. */
  gone(record: PendingPayment): Promise<boolean>;
}

/**
 * confirmed / refused / expired / released: the record ended (confirmed too when another instance ended it
 * meanwhile; released without a word when nothing was taken). waiting: the backend has not seen the payment
 * yet. kept: the answer was a 401, a 5xx or none, or the record is another user's.
 * unhandled: no confirmer for its kind has been registered.
 */
export type RecoveryOutcome = 'confirmed' | 'refused' | 'expired' | 'released' | 'waiting' | 'kept' | 'unhandled';

/** The same gateway order at the same stage: opened, or reported with the same payment. */
const versionOf = (record: PendingPayment) => `${pendingPaymentKey(record)}|${record.unreported === true ? 'opened' : `paid:${record.paymentId ?? ''}`}`;

/** The answer was a 401: the session ended (the connection signed out, or another request already had). */
const endedSession = (error: unknown): boolean => error instanceof Unauthorized || (error instanceof StatusError && error.statusCode === 401);

/** What a failed confirmation means for the record, by the answer's status alone. */
export function verdictOf(error: unknown): 'gone' | 'refused' | 'kept' {
  if (!(error instanceof StatusError)) return 'kept';
  if (error.statusCode === 404) return 'gone';
  if (error.statusCode === 401 || error.statusCode < 400 || error.statusCode >= 500) return 'kept';
  return 'refused';
}

export interface PaymentRecoveryOptions {
  store: PendingPaymentStore;
  /** Shows the user why a payment ended without an order. */
  notify(message: string): void;
  now?(): number;
  /** Held while a record is confirmed, by every instance sharing the store. */
  lock?: InstanceLock;
  /** The signed-in user: another user's record is neither confirmed nor released. */
  currentUser?(): number;
  /** A payment known paid met a 401: only a new sign-in can confirm it. */
  signInNeeded?(): void;
}

/**
 * Turns stored payments into orders or memberships: one request per record at a time, in this instance
 * and across the instances sharing the store, ended only by the backend's answer.
 */
export class PaymentRecovery {
  private readonly confirmers = new Map<PendingPaymentKind, PendingPaymentConfirmer>();
  /** The run going per record key, and the version of the record it was handed. */
  private readonly flights = new Map<string, { record: PendingPayment; outcome: Promise<RecoveryOutcome> }>();
  /**
   * Records known to be paid (reported, or their target already ordered) whose last run here got no usable
   * answer: the screens that show them say the payment is being confirmed, with Try Again.
   */
  readonly keptPaid = new RxList<PendingPayment>();
  /** Versions of records this instance saw confirmed: a later run of one finds it gone and knows why. */
  private readonly confirmedHere = new Set<string>();

  constructor(private readonly options: PaymentRecoveryOptions) {}

  /** The confirmer of one kind; the returned function unregisters it. */
  register(kind: PendingPaymentKind, confirmer: PendingPaymentConfirmer): () => void {
    this.confirmers.set(kind, confirmer);
    return () => {
      if (this.confirmers.get(kind) === confirmer) this.confirmers.delete(kind);
    };
  }

  /**
   * A second caller for the same version of a record awaits the first one's answer instead of sending another
   * request. A newer version (the gateway's report arrived meanwhile) waits for the run going, then runs its
   * own: that run read the record before the report was written.
   */
  settle(record: PendingPayment): Promise<RecoveryOutcome> {
    const key = pendingPaymentKey(record);
    const running = this.flights.get(key);
    if (running && versionOf(running.record) === versionOf(record)) return running.outcome;
    const after = running ? running.outcome.catch(() => undefined) : Promise.resolve();
    const flight = { record, outcome: after.then(() => this.run(record)) };
    flight.outcome
      .finally(() => {
        if (this.flights.get(key) === flight) this.flights.delete(key);
      })
      .catch(() => undefined);
    this.flights.set(key, flight);
    return flight.outcome;
  }

  /** Settles every record of the user that `which` picks (all by default). */
  async recover(userId: number, which: (record: PendingPayment) => boolean = () => true): Promise<RecoveryOutcome[]> {
    const records = (await this.options.store.forUser(userId)).filter(which);
    return Promise.all(records.map((record) => this.settle(record)));
  }

  private async run(record: PendingPayment): Promise<RecoveryOutcome> {
    const confirmer = this.confirmers.get(record.target.kind);
    if (!confirmer) return 'unhandled';
    const lock = this.options.lock ?? instanceLock;
    return lock(`pending_payment:${pendingPaymentKey(record)}`, async () => {
      const held = await this.options.store.find(record);
      // Ended meanwhile (here or in another instance): a reported payment is asked about again, safely, since
      // an absent record proves nothing; a gateway order only opened took nothing this run knows of.
      if (!held && (!isReported(record) || this.confirmedHere.has(versionOf(record)))) {
        this.noteKept(record, false);
        return isReported(record) ? 'confirmed' : 'released';
      }
      const current = held ?? record;
      if (this.options.currentUser && current.userId !== this.options.currentUser()) return 'kept';
      const outcome = await this.confirm(current, confirmer);
      if (outcome === 'confirmed') this.confirmedHere.add(versionOf(current));
      if (outcome !== 'kept' || isReported(current)) this.noteKept(current, outcome === 'kept');
      return outcome;
    });
  }

  private noteKept(record: PendingPayment, kept: boolean): void {
    const key = pendingPaymentKey(record);
    const others = this.keptPaid.peek().filter((held) => pendingPaymentKey(held) !== key);
    this.keptPaid.value = kept ? [...others, record] : others;
  }

  private async confirm(record: PendingPayment, confirmer: PendingPaymentConfirmer): Promise<RecoveryOutcome> {
    let answer: ConfirmAnswer;
    try {
      answer = await confirmer.confirm(record);
    } catch (error) {
      return this.failed(record, confirmer, error);
    }
    if (answer === 'unconfirmed') return this.unconfirmed(record);
    if (answer === 'released') return this.release(record);
    if (answer !== 'waiting') {
      await this.options.store.remove(record);
      return answer;
    }
    const now = this.options.now?.() ?? Date.now();
    if (!isSigned(record) && now - record.createdAt >= unsignedLifetimeMs) {
      // A backend completes a paid gateway order long before this: one never reported was not paid.
      if (!isReported(record)) return this.release(record);
      return this.unconfirmed(record);
    }
    return 'waiting';
  }

  /** Nothing was taken as of this run's read: the record goes only while the gateway has not reported it since. */
  private async release(record: PendingPayment): Promise<RecoveryOutcome> {
    await this.options.store.removeUnreported(record);
    return 'released';
  }

  /** The record ends and the user is told to contact support: what it paid for no longer waits for it. */
  private async unconfirmed(record: PendingPayment): Promise<RecoveryOutcome> {
    await this.options.store.remove(record);
    this.options.notify(unconfirmedPaymentMessage);
    return 'expired';
  }

  private async failed(record: PendingPayment, confirmer: PendingPaymentConfirmer, error: unknown): Promise<RecoveryOutcome> {
    const verdict = verdictOf(error);
    crashReports.addBreadcrumb({ category: 'pending_payment', message: `Confirming a ${record.target.kind} payment: ${verdict}` });
    if (verdict === 'kept' || !(error instanceof StatusError)) {
      if (endedSession(error) && isReported(record)) this.options.signInNeeded?.();
      return 'kept';
    }
    if (verdict === 'gone') {
      let landed: boolean;
      try {
        landed = await confirmer.gone(record);
      } catch (landing) {
        // The record stays: the next look answers 404 again and lands then. Its target was ordered, so it was paid.
        crashReports.addBreadcrumb({ category: 'pending_payment', message: `Landing a confirmed ${record.target.kind} payment failed: ${String(landing)}` });
        this.noteKept(record, true);
        if (endedSession(landing)) this.options.signInNeeded?.();
        return 'kept';
      }
      if (landed) {
        await this.options.store.remove(record);
        return 'confirmed';
      }
      if (!isReported(record)) return this.release(record);
      // The money was taken and nothing it paid for is left to land on.
      return this.unconfirmed(record);
    }
    await this.options.store.remove(record);
    const paysACart = paidCheckoutToken(record) !== undefined && isSigned(record);
    this.options.notify(paysACart ? unmatchedPaymentMessage(record) : new ApiError(error.body, error.statusCode).getError().trim());
    return 'refused';
  }
}
