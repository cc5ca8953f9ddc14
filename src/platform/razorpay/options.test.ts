/*
 * Pins down the options map sent to the gateway, including its key order, and the clean-up of
 * stored mobile numbers for the prefill.
 */
import { describe, expect, it } from 'vitest';
import { config } from '#/config';
import { buildRazorpayOptions, razorpayContact } from '#/platform/razorpay';

describe('buildRazorpayOptions', () => {
  it('writes the membership order before the key, with every method offered', () => {
    const options = buildRazorpayOptions({
      pays: { orderId: 'order_1' },
      idBeforeKey: true,
      description: 'Payment for Paid Plan',
      contact: '9812345678',
      enabled: ['netbanking', 'card', 'upi', 'wallet', 'emi', 'paylater'],
    });
    // Compared as JSON text because toEqual ignores key order, and the order_id standing before
    // the key is the point here.
    expect(JSON.stringify(options)).toBe(
      JSON.stringify({
        order_id: 'order_1',
        key: config.razorpayKey,
        name: 'Orvane',
        description: 'Payment for Paid Plan',
        prefill: { contact: '9812345678' },
        method: { netbanking: true, card: true, upi: true, wallet: true, emi: true, paylater: true },
      }),
    );
  });

  it('writes a subscription after the key, leaves out a missing contact and sends unoffered methods as false', () => {
    // Without idBeforeKey the id follows the key, and the contact left out must be absent from
    // prefill.
    const options = buildRazorpayOptions({ pays: { subscriptionId: 'sub_1' }, description: '', email: 'a@b.in', enabled: ['upi'] });
    expect(Object.keys(options)).toEqual(['key', 'subscription_id', 'name', 'description', 'prefill', 'method']);
    expect(options.prefill).toEqual({ email: 'a@b.in' });
    expect(options.method).toEqual({ netbanking: false, card: false, upi: true, wallet: false, emi: false, paylater: false });
  });
});

describe('razorpayContact', () => {
  // "+91-98765-43210" first loses its hyphens, then the leading +91, leaving 9876543210. "+91"
  // leaves nothing, and "+44-7700900123" keeps its +44, so neither passes the ten-digit check and
  // no contact is given.
  it.each([
    ['+91-9876543210', '9876543210'],
    ['+919812345678', '9812345678'],
    ['9812345678', '9812345678'],
    ['+91-98765-43210', '9876543210'],
    ['+91', undefined],
    ['', undefined],
    [null, undefined],
    ['+44-7700900123', undefined],
  ])('%s gives the contact %s', (mobile, contact) => {
    expect(razorpayContact(mobile)).toBe(contact);
  });
});
