/*
 * Checks how `LocalGeolocation` translates browser permission states and position results, using a
 * fake browser with a fixed state and an optional position.
 */
import { describe, expect, it } from 'vitest';
import { type BrowserLocation, LocalGeolocation } from '#/platform/geolocation/local';

/**
 * Leaving out `position` makes the fake call the failure callback, whatever `state` says, so the
 * two can be varied separately.
 */
function browser(state: PermissionState, position?: { latitude: number; longitude: number }): BrowserLocation {
  return {
    permissions: { query: async () => ({ state }) } as unknown as Permissions,
    geolocation: {
      getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
        if (position) success({ coords: position } as GeolocationPosition);
        else failure?.({ message: 'User denied Geolocation' } as GeolocationPositionError);
      },
    } as unknown as Geolocation,
  };
}

describe('LocalGeolocation', () => {
  // `prompt` reads as `denied` because the user can still be asked, while the browser's own
  // `denied` is final.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('the browser state %s reads as %s', async (state, expected) => {
    expect(await new LocalGeolocation(browser(state)).checkPermission()).toBe(expected);
  });

  it('answers the browser position, and a refused position as an error', async () => {
    expect(await new LocalGeolocation(browser('granted', { latitude: 12.9784, longitude: 77.6408 })).getCurrentPosition()).toEqual({ latitude: 12.9784, longitude: 77.6408 });
    await expect(new LocalGeolocation(browser('prompt')).getCurrentPosition()).rejects.toThrow('Location unavailable');
    // Requesting works by reading the position; that fails here, so the answer comes from the
    // permission query, where `prompt` becomes `denied`.
    expect(await new LocalGeolocation(browser('prompt')).requestPermission()).toBe('denied');
    // With no browser object the check answers `denied` before any query is made.
    expect(await new LocalGeolocation(undefined).checkPermission()).toBe('denied');
  });
});
