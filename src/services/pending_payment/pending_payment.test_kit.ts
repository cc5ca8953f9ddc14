import { expect } from 'vitest';
import { pendingPaymentStore } from '#/services/pending_payment/pending_payment_store';

/** Asks `recover` again, as the app does at start, on return and after its pauses, until no payment is held. */
export const recoversEveryPayment = (recover: () => Promise<unknown>): Promise<void> =>
  expect
    .poll(
      async () => {
        await recover();
        return pendingPaymentStore.records.peek().length;
      },
      { timeout: 5000, interval: 100 },
    )
    .toBe(0);
