import { Capacitor } from '@capacitor/core';
import type { FirebaseOptions } from '#/config';
import type { FirebaseCore } from '#/platform/firebase_core';

/**
 * On Android the native Firebase plugins start from the app's own configuration file, so only the web
 * build initialises the JavaScript SDK. Play Integrity exists only on Android.
 */
export class LiveFirebaseCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    if (Capacitor.getPlatform() !== 'web') return;
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(options);
  }

  async activateAppCheck(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { FirebaseAppCheck } = await import('@capacitor-firebase/app-check');
    await FirebaseAppCheck.initialize({ isTokenAutoRefreshEnabled: true });
  }
}
