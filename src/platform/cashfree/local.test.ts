/*
 * Drives LocalCashfree with a frame opener that only records its options, so the test can play the
 * page's part by calling onMessage itself. It also checks the ids that cashfreeSession refuses.
 */
import { describe, expect, it, vi } from 'vitest';
import { cashfreeSession, type CashfreeHandlers } from '#/platform/cashfree';
import { LocalCashfree } from '#/platform/cashfree/local';
import type { GatewayFrameOptions } from '#/platform/gateway_frame';

describe('LocalCashfree', () => {
  it('opens the stand-in page for the session and reports verify, error and release', async () => {
    const frames: GatewayFrameOptions[] = [];
    const gateway = new LocalCashfree(
      () => 'http://127.0.0.1:8787',
      (options) => {
        frames.push(options);
        return { close: vi.fn() };
      },
    );
    const handlers: CashfreeHandlers = { onVerify: vi.fn(), onError: vi.fn() };
    const checkout = gateway.create(handlers);
    await checkout.doPayment(cashfreeSession('order_cf_1', 'session_1'));
    // Only the payment session id goes into the address; the checkout keeps the order id for its
    // callbacks.
    expect(frames[0]!.url.toString()).toBe('http://127.0.0.1:8787/gateway/cashfree/checkout?payment_session_id=session_1');
    frames[0]!.onMessage({ event: 'verify', response: { order_id: 'order_cf_1', order_status: 'PAID' } });
    frames[0]!.onMessage({ event: 'error', response: { code: 'payment_failed', message: 'payment failed' } });
    checkout.release();
    // Release has dropped the handlers, so this late verify must leave onVerify at its single
    // call.
    frames[0]!.onMessage({ event: 'verify', response: {} });
    expect(vi.mocked(handlers.onVerify).mock.calls).toEqual([['order_cf_1']]);
    expect(handlers.onError).toHaveBeenCalledWith({ code: 'payment_failed', message: 'payment failed' }, 'order_cf_1');
  });

  // An empty string and null are refused alike, each with the message for its own id.
  it.each([
    ['', 'session_1', 'orderId is invalid'],
    ['order_1', null, 'paymentSessionId is invalid'],
  ])('refuses a session of order %j and session %j', (orderId, sessionId, message) => {
    expect(() => cashfreeSession(orderId, sessionId)).toThrow(message);
  });
});
