/*
 * Checks that a checkout handed out by razorpay.create puts off making the real one until it is
 * first opened. Both tests spy on LocalRazorpay.prototype, because the gateway instance is built
 * inside the lazy loader and cannot be reached from here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRazorpayOptions, type RazorpayHandlers, razorpay } from '#/platform/razorpay';
import { LocalRazorpay } from '#/platform/razorpay/local';

const handlers: RazorpayHandlers = { onSuccess: vi.fn(), onError: vi.fn(), onExternalWallet: vi.fn() };
const options = buildRazorpayOptions({ pays: { orderId: 'order_A1' }, description: '', enabled: ['upi'] });

afterEach(() => vi.restoreAllMocks());

describe('the gateway loaded with its first opening', () => {
  it('opens one gateway checkout however often it is opened, and releases it', async () => {
    const loaded = { open: vi.fn(async () => undefined), release: vi.fn() };
    const create = vi.spyOn(LocalRazorpay.prototype, 'create').mockReturnValue(loaded);
    const checkout = razorpay.create(handlers);
    expect(create).not.toHaveBeenCalled();
    await Promise.all([checkout.open(options), checkout.open(options)]);
    // Two overlapping openings share one create call, made with the caller's handlers, while each
    // open is still passed on.
    expect([create.mock.calls, loaded.open.mock.calls.length]).toEqual([[[handlers]], 2]);
    checkout.release();
    expect(loaded.release).toHaveBeenCalledTimes(1);
  });

  it('a checkout released while its code loads opens nothing', async () => {
    const create = vi.spyOn(LocalRazorpay.prototype, 'create');
    const checkout = razorpay.create(handlers);
    // Not awaited, so the release below comes while the gateway is still loading; the pending
    // opening must then reject.
    const opening = checkout.open(options);
    checkout.release();
    await expect(opening).rejects.toThrow('This checkout was released');
    expect(create).not.toHaveBeenCalled();
  });
});
