import { ContinuousStream } from '#/services/continuous_stream';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export const noticeBoardEvent = 'update-notice-board';

/**
 * The reseller's first share ever is remembered, and the notice board (whose getting-started steps count
 * it) is told to reload, unless `announce` says the current screen needs no telling. Later shares do nothing.
 */
export async function recordFirstShare(announce: () => boolean): Promise<void> {
  const prefs = PrefsHelper.getInstance();
  if (prefs.getIsShared()) return;
  await prefs.setIsShared();
  if (announce()) new ContinuousStream().emit(noticeBoardEvent, true);
}
