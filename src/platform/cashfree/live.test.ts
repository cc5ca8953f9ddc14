/*
 * Checks which handler LiveCashfree calls for each shape of checkout result, using a stub in place
 * of the SDK.
 */
import { expect, it, vi } from 'vitest';
import { LiveCashfree } from '#/platform/cashfree/live';

/**
 * The live module loads its SDK once for all the cases, so the stub reads this holder at each
 * checkout to give every case its own result.
 */
const sdk = vi.hoisted(() => ({ result: {} as object }));
vi.mock('@cashfreepayments/cashfree-js', () => ({ load: async () => ({ checkout: async () => sdk.result }) }));

it.each([
  ['an error', { error: { code: 'payment_failed', message: 'Declined' } }, 'onError', 'payment_failed'],
  ['payment details', { paymentDetails: { paymentMessage: 'ok' } }, 'onVerify', undefined],
  ['neither: a cancel', {}, 'onError', 'payment_cancelled'],
])('a drop-in result with %s is reported', async (_case, result, handler, code) => {
  sdk.result = result;
  const handlers = { onVerify: vi.fn(), onError: vi.fn() };
  await new LiveCashfree().create(handlers).doPayment({ orderId: 'cf_1', paymentSessionId: 'session_1' });
  // doPayment resolves without awaiting the outcome, so the handler may be called a little later.
  await vi.waitFor(() => expect(handlers[handler as 'onError' | 'onVerify']).toHaveBeenCalledOnce());
  if (code) expect(handlers.onError.mock.calls[0][0]).toMatchObject({ code });
});
