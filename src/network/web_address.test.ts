/*
 * Checks which texts come back as an address, in the URL parser's own form, and which give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '#/network/web_address';

describe('webAddress', () => {
  it.each([
    ['https://orvane.in/x?y=1', 'https://orvane.in/x?y=1'],
    ['HTTP://orvane.in', 'http://orvane.in/'],
    ['https://orvane.localhost/orders/1', 'https://orvane.localhost/orders/1'],
    ['http://127.0.0.1:8787/support', 'http://127.0.0.1:8787/support'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;end', undefined],
    ['upi://pay?pa=x@bank', undefined],
    ['/relative', undefined],
    ['not a url', undefined],
  ])('%s gives %s', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
