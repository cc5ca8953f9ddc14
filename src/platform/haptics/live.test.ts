/*
 * Checks that `LiveHaptics` translates the app's tap styles into the plugin's values and swallows
 * plugin failures, with the plugin module replaced by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveHaptics } from '#/platform/haptics/live';

const impact = vi.fn<(options: { style: string }) => Promise<void>>();
// Vitest hoists this call above the `impact` constant, so the mock wraps it in an arrow function
// that looks it up only when a tap is made.
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: (options: { style: string }) => impact(options) },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

// Also drops the resolved or rejected result a case set, so it cannot leak into the next.
afterEach(() => impact.mockReset());

describe('live haptics', () => {
  it.each([
    ['light', 'LIGHT'],
    ['medium', 'MEDIUM'],
    ['heavy', 'HEAVY'],
  ] as const)('a %s tap asks the plugin for %s', async (style, pluginStyle) => {
    impact.mockResolvedValue();
    await new LiveHaptics().impact(style);
    expect(impact).toHaveBeenCalledWith({ style: pluginStyle });
  });

  it('a device that cannot vibrate is no failure', async () => {
    impact.mockRejectedValue(new Error('Not implemented on web.'));
    await expect(new LiveHaptics().impact('light')).resolves.toBeUndefined();
  });
});
