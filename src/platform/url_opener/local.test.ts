/*
 * Runs the local opener against a fake window, checking which calls it accepts, what address the
 * tab gets, and what is recorded and announced.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalUrlOpener } from '#/platform/url_opener/local';

const site = { webDomain: 'orvane.localhost', origin: 'http://127.0.0.1:8787' };

describe('the local URL opener', () => {
  it('opens web pages in a tab, hands app links over, and refuses each in the other call', async () => {
    // open gives null, as a real window.open does with noopener, so the opener's answer cannot
    // depend on the returned window.
    const browser = { open: vi.fn(() => null), dispatchEvent: vi.fn(() => true) };
    const opener = new LocalUrlOpener(() => browser, site);
    expect(await opener.openExternal('https://example.in/a')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://example.in/a', '_blank', 'noopener,noreferrer');
    expect(await opener.openExternal('upi://pay')).toBe(false);
    expect(await opener.openApp('upi://pay?am=1')).toBe(true);
    expect(await opener.openApp('https://example.in/b')).toBe(false);
    expect(opener.handedOver).toEqual(['https://example.in/a', 'upi://pay?am=1']);
    // The two refused calls announce nothing, so four calls give two events.
    expect(browser.dispatchEvent).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['https://orvane.localhost/tavo/privacy-policy', 'http://127.0.0.1:8787/__site/tavo/privacy-policy'],
    ['https://ORVANE.localhost/buyer-terms-and-conditions/?lang=en', 'http://127.0.0.1:8787/__site/buyer-terms-and-conditions/?lang=en'],
    ['https://priyasboutique.orvane.localhost/', 'https://priyasboutique.orvane.localhost/'],
    ['http://orvane.localhost/privacy-policy', 'http://orvane.localhost/privacy-policy'],
    ['https://orvane.localhost.example.in/privacy-policy', 'https://orvane.localhost.example.in/privacy-policy'],
  ])('opens %s in a tab at %s, and records the address it was given', async (url, tab) => {
    const browser = { open: vi.fn(() => null), dispatchEvent: vi.fn(() => true) };
    const opener = new LocalUrlOpener(() => browser, site);
    await opener.openExternal(url);
    expect(browser.open).toHaveBeenCalledWith(tab, '_blank', 'noopener,noreferrer');
    expect(opener.handedOver).toEqual([new URL(url).href]);
  });
});
