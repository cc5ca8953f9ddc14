import type { Haptics, ImpactStyle } from '#/platform/haptics';

/** Keeps every tap asked for, in order, so tests and the browser journeys can see that one was given. */
export class LocalHaptics implements Haptics {
  readonly taps: ImpactStyle[] = [];

  async impact(style: ImpactStyle): Promise<void> {
    this.taps.push(style);
  }
}
