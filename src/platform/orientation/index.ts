import { config } from '#/config';
import { LiveOrientation } from '#/platform/orientation/live';
import { LocalOrientation } from '#/platform/orientation/local';

/** The screen's orientation lock. */
export interface Orientation {
  /** Portrait-up only. */
  lockPortrait(): Promise<void>;
}

/** The screen-orientation plugin in a live build; a browser tab has nothing to lock. */
export const orientation: Orientation = config.target === 'live' ? new LiveOrientation() : new LocalOrientation();
