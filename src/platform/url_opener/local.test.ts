import { describe, expect, it, vi } from 'vitest';
import { isWebAddress } from '#/platform/url_opener';
import { LocalUrlOpener } from '#/platform/url_opener/local';

describe('the local URL opener', () => {
  it.each([
    ['https://orvane.localhost/orders/1', true],
    ['http://127.0.0.1:8787/support', true],
    ['upi://pay?pa=x@bank', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('opens web pages in a tab, hands app links over, and refuses each in the other call', async () => {
    const browser = { open: vi.fn(() => null), dispatchEvent: vi.fn(() => true) };
    const opener = new LocalUrlOpener(browser);
    expect(await opener.openExternal('https://example.in/a')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://example.in/a', '_blank', 'noopener');
    expect(await opener.openExternal('upi://pay')).toBe(false);
    expect(await opener.openApp('upi://pay?am=1')).toBe(true);
    expect(await opener.openApp('https://example.in/b')).toBe(false);
    expect(opener.handedOver).toEqual(['https://example.in/a', 'upi://pay?am=1']);
    expect(browser.dispatchEvent).toHaveBeenCalledTimes(2);
  });
});
