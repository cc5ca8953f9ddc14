import { checkoutConfirmer } from '#/app/modules/checkout/controllers/paid_checkout';
import { orderSummaryConfirmer } from '#/app/modules/order_summary/controllers/paid_order_summary';
import type { PendingPayment } from '#/services/pending_payment/pending_payment';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { paymentRecovery, recoverPayments } from '#/services/pending_payment/recovery';

// Whatever loads this (the checkout, the order summary, the cart, the start-up) can confirm paid checkouts.
paymentRecovery.register('checkout', checkoutConfirmer);
paymentRecovery.register('order_summary', orderSummaryConfirmer);

const paysACheckout = (record: PendingPayment) => record.target.kind !== 'subscription';

/** Confirms the signed-in user's paid checkouts and order summaries again. */
export function recoverPaidCheckouts(): Promise<RecoveryOutcome[]> {
  return recoverPayments(paysACheckout);
}

/** Confirms one recorded checkout payment again; a second caller waits for the same answer. */
export function settlePaidCheckout(record: PendingPayment): Promise<RecoveryOutcome> {
  return paymentRecovery.settle(record);
}
