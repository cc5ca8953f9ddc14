import { Capacitor } from '@capacitor/core';

/** Holds the device in portrait, top up. Browsers allow a lock only in full screen, so only the app asks. */
export async function lockPortrait(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

/** Turns the device to landscape for a full-screen video; `lockPortrait` turns it back. */
export async function lockLandscape(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'landscape' });
}
