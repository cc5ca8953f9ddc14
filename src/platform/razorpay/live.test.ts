/*
 * Runs the Android path of LiveRazorpay against a mocked plugin and a platform fixed to 'android'.
 * Each test sets how the plugin's open call ends, opens a checkout, and looks at which handler was
 * called. The outcome arrives after open has resolved, so the tests let pending promise callbacks
 * run before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRazorpayOptions, type RazorpayHandlers } from '#/platform/razorpay';
import { LiveRazorpay } from '#/platform/razorpay/live';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factory uses has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('capacitor-razorpay', () => ({ Checkout: plugin }));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));

const options = buildRazorpayOptions({ pays: { orderId: 'order_1' }, description: '', enabled: ['upi'] });

function handlers(): RazorpayHandlers {
  return { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() };
}

/**
 * A zero timer fires after the queued promise callbacks, by which time the plugin's outcome has
 * reached the handlers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LiveRazorpay on Android', () => {
  beforeEach(() => vi.clearAllMocks());

  it('passes the options to the plugin and reads its success answer', async () => {
    plugin.open.mockResolvedValue({ response: { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 's' } });
    const events = handlers();
    await new LiveRazorpay().create(events).open(options);
    await settle();
    expect(plugin.open).toHaveBeenCalledWith(options);
    expect(events.onSuccess).toHaveBeenCalledWith({ paymentId: 'pay_1', orderId: 'order_1', signature: 's' });
  });

  // The first rejection has a code and a message starting with "{", so the message is parsed into
  // a failure; the second is bare text without a code, which is read as a wallet name.
  it.each([
    [{ message: '{"code":"BAD_REQUEST_ERROR","description":"declined"}', code: '{"code":"BAD_REQUEST_ERROR"}' }, 'error', { code: 'BAD_REQUEST_ERROR', description: 'declined' }],
    [{ message: 'paytm' }, 'wallet', 'paytm'],
  ])('a rejection %o is reported as %s', async (rejection, kind, payload) => {
    plugin.open.mockRejectedValue(rejection);
    const events = handlers();
    await new LiveRazorpay().create(events).open(options);
    await settle();
    if (kind === 'error') expect(events.onError).toHaveBeenCalledWith(payload);
    else expect(events.onExternalWallet).toHaveBeenCalledWith(payload);
  });

  it('reports nothing once released', async () => {
    // The promise executor below runs at once and puts its resolve here, so the test can complete
    // the payment after the release.
    let pay: (answer: unknown) => void = () => {};
    plugin.open.mockReturnValue(new Promise((resolve) => (pay = resolve)));
    const events = handlers();
    const checkout = new LiveRazorpay().create(events);
    await checkout.open(options);
    checkout.release();
    pay({ response: { razorpay_payment_id: 'pay_late' } });
    await settle();
    expect(events.onSuccess).not.toHaveBeenCalled();
  });
});
