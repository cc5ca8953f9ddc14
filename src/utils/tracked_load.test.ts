/*
 * Checks how trackLoad moves a page's busy flag and error text around the work it runs. Each test
 * builds its own state from real Rx values and reads it after awaiting trackLoad, which resolves
 * even when the load rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReports } from '#/platform/crash_reports';
import { StatusError } from '#/network/status_error';
import { Rx } from '#/toolkit';
import { trackLoad } from '#/utils/tracked_load';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('trackLoad', () => {
  it('is busy while the load runs and clears the last error when it starts', async () => {
    const state = { isLoading: new Rx(false), loadError: new Rx<string | undefined>('Earlier failure') };
    let busyInside: boolean | undefined;
    await trackLoad(state, async () => {
      // Read inside the load, because the flag is false again once trackLoad resolves and the busy
      // phase could no longer be seen.
      busyInside = state.isLoading.value;
      expect(state.loadError.value).toBeUndefined();
    });
    expect([busyInside, state.isLoading.value, state.loadError.value]).toEqual([true, false, undefined]);
  });

  it('keeps the backend message of a refused load for the retry view and reports the failure', async () => {
    // The empty mock keeps this deliberate failure out of the real crash reports while still
    // recording the call.
    const reported = vi.spyOn(crashReports, 'captureException').mockImplementation(() => undefined);
    const state = { isLoading: new Rx(false), loadError: new Rx<string | undefined>(undefined) };
    const refusal = new StatusError(400, 'plans/', JSON.stringify({ detail: 'Plans are not available' }));
    await trackLoad(state, () => Promise.reject(refusal));
    expect([state.isLoading.value, state.loadError.value]).toEqual([false, 'Plans are not available']);
    expect(reported).toHaveBeenCalledWith(refusal);
  });
});
