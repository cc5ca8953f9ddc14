// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalClipboard } from '#/platform/clipboard/local';

// Puts the browser's own methods back, so one test's refusal does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('local clipboard', () => {
  it('keeps the copy in memory when the browser refuses the clipboard', async () => {
    // With both directions refused, write must swallow the rejection and read must fall back to
    // the text that the same instance kept.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
    vi.spyOn(navigator.clipboard, 'readText').mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
    const clipboard = new LocalClipboard();
    await clipboard.write('priyasboutique.orvane.localhost');
    expect(await clipboard.read()).toBe('priyasboutique.orvane.localhost');
  });

  it('writes to the browser clipboard when it may', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await new LocalClipboard().write('copied');
    // The text is kept in memory as well, so only the spy shows that the browser was asked.
    expect(write).toHaveBeenCalledWith('copied');
  });
});
