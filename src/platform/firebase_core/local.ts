import type { FirebaseOptions } from '#/config';
import type { FirebaseCore } from '#/platform/firebase_core';

/** Nothing to start: every local adapter talks to the stand-in marketplace. Remembers the calls for tests. */
export class LocalFirebaseCore implements FirebaseCore {
  options: FirebaseOptions | undefined;
  appCheckActive = false;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.options = options;
  }

  async activateAppCheck(): Promise<void> {
    this.appCheckActive = true;
  }
}
