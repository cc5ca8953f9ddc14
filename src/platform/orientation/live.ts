import { Capacitor } from '@capacitor/core';
import type { Orientation } from '#/platform/orientation';

export class LiveOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // A desktop browser refuses a lock outside full screen; the Android manifest is portrait-only anyway.
    if (Capacitor.getPlatform() === 'web') return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
