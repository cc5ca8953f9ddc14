/*
 * Drives LocalRazorpay with a fake frame opener instead of a real page. The opener records the
 * options of each frame, and the tests call the recorded onMessage and onDismiss themselves to
 * play the page's part. What they check is the address opened, the payload each handler gets, and
 * the silence after a release.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GatewayFrameOptions } from '#/platform/gateway_frame';
import { buildRazorpayOptions, type RazorpayHandlers } from '#/platform/razorpay';
import { LocalRazorpay } from '#/platform/razorpay/local';

/**
 * The frames share one close mock, so it tells that a frame was closed but not which one.
 */
function setUp() {
  const frames: GatewayFrameOptions[] = [];
  const close = vi.fn();
  const gateway = new LocalRazorpay(
    () => 'http://127.0.0.1:8787',
    (options) => {
      frames.push(options);
      return { close };
    },
  );
  const handlers: RazorpayHandlers = { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() };
  return { frames, close, checkout: gateway.create(handlers), handlers };
}

const orderOptions = buildRazorpayOptions({ pays: { orderId: 'order_A1' }, description: '', enabled: ['upi'] });

describe('LocalRazorpay', () => {
  it('opens the stand-in page for an order or a subscription', async () => {
    const { frames, checkout } = setUp();
    await checkout.open(orderOptions);
    // The same checkout may be opened again: the earlier frame is closed and a new one recorded,
    // now with subscription_id in its address.
    await checkout.open(buildRazorpayOptions({ pays: { subscriptionId: 'sub_B2' }, description: '', enabled: [] }));
    expect(frames.map((frame) => frame.url.toString())).toEqual([
      'http://127.0.0.1:8787/gateway/razorpay/checkout?order_id=order_A1',
      'http://127.0.0.1:8787/gateway/razorpay/checkout?subscription_id=sub_B2',
    ]);
  });

  it('hands the signed result, an error and a dismissal to the handlers', async () => {
    const { frames, checkout, handlers } = setUp();
    await checkout.open(orderOptions);
    frames[0]!.onMessage({
      event: 'payment.success',
      response: { razorpay_order_id: 'order_A1', razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' },
    });
    // The failure sits under "error" here, and the handler is expected to get the inner object.
    frames[0]!.onMessage({ event: 'payment.error', response: { error: { code: 'BAD_REQUEST_ERROR', description: 'declined' } } });
    // A dismissal carries no payload, so the handler gets the fixed failure with code 2.
    frames[0]!.onDismiss();
    expect(handlers.onSuccess).toHaveBeenCalledWith({ orderId: 'order_A1', paymentId: 'pay_1', signature: 'sig' });
    expect(vi.mocked(handlers.onError).mock.calls).toEqual([
      [{ code: 'BAD_REQUEST_ERROR', description: 'declined' }],
      [{ code: 2, description: 'Payment Canceled by User' }],
    ]);
  });

  it('after release closes the page, reports no late event and opens nothing', async () => {
    const { frames, close, checkout, handlers } = setUp();
    await checkout.open(orderOptions);
    checkout.release();
    expect(close).toHaveBeenCalled();
    // The recorded callback can still be called after the release, but the checkout has dropped
    // its handlers, so nothing is reported.
    frames[0]!.onMessage({ event: 'payment.success', response: {} });
    expect(handlers.onSuccess).not.toHaveBeenCalled();
    await expect(checkout.open(orderOptions)).rejects.toThrow('released');
    // The refused opening threw before it reached the opener, so the first frame is still the only
    // one.
    expect(frames).toHaveLength(1);
  });
});
