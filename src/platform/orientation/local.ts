import type { Orientation } from '#/platform/orientation';

/** The local target runs in a phone-sized browser window, which has no orientation to lock. */
export class LocalOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
