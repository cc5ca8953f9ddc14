import { describe, expect, it, vi } from 'vitest';
import { LocalUrlOpener } from '#/platform/url_opener/local';

describe('the local URL opener', () => {
  it('opens web pages in a tab, hands app links over, and refuses each in the other call', async () => {
    const browser = { open: vi.fn(() => null), dispatchEvent: vi.fn(() => true) };
    const opener = new LocalUrlOpener(() => browser);
    expect(await opener.openExternal('https://example.in/a')).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://example.in/a', '_blank', 'noopener,noreferrer');
    expect(await opener.openExternal('upi://pay')).toBe(false);
    expect(await opener.openApp('upi://pay?am=1')).toBe(true);
    expect(await opener.openApp('https://example.in/b')).toBe(false);
    expect(opener.handedOver).toEqual(['https://example.in/a', 'upi://pay?am=1']);
    expect(browser.dispatchEvent).toHaveBeenCalledTimes(2);
  });
});
