/*
 * Checks how readSettings turns the payment delay variable into milliseconds: unset or empty text
 * gives 30,000, while "0" stays a real zero.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '#lm/settings';

describe('the payment event delay', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['500', 500],
    ['0', 0],
  ])('reads MARKETPLACE_PAYMENT_EVENT_DELAY_MS=%j as %i ms', (value, delayMs) => {
    expect(readSettings({ MARKETPLACE_PAYMENT_EVENT_DELAY_MS: value }).paymentEventDelayMs).toBe(delayMs);
  });

  // The sign and the decimal point fail because only digits are accepted.
  it.each(['soon', '-1', '1.5'])('refuses to start with %j', (value) => {
    expect(() => readSettings({ MARKETPLACE_PAYMENT_EVENT_DELAY_MS: value })).toThrow('MARKETPLACE_PAYMENT_EVENT_DELAY_MS must be a whole number of milliseconds');
  });
});
