import { crashReports } from '#/platform/crash_reports';
import type { Rx } from '#/toolkit';
import { failureMessage } from '#/network/failure_message';

/** A page's load as its view shows it: busy while it runs, the failed request's message after. */
export interface LoadState {
  readonly isLoading: Rx<boolean>;
  readonly loadError: Rx<string | undefined>;
}

/** Runs a page's load tracked by `state`; a failure is reported and its message kept for the retry view. */
export async function trackLoad(state: LoadState, load: () => Promise<void>): Promise<void> {
  state.isLoading.value = true;
  state.loadError.value = undefined;
  try {
    await load();
  } catch (error) {
    state.loadError.value = failureMessage(error);
    crashReports.captureException(error);
  } finally {
    state.isLoading.value = false;
  }
}
