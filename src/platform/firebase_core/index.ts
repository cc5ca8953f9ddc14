import { type FirebaseOptions, isLiveBuild } from '#/config';
import { LiveFirebaseCore } from '#/platform/firebase_core/live';
import { LocalFirebaseCore } from '#/platform/firebase_core/local';

/** Firebase itself and App Check, started once before the services that use them. */
export interface FirebaseCore {
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** App Check with the Play Integrity provider. */
  activateAppCheck(): Promise<void>;
}

/** Firebase in a live build; the local target talks to the stand-in, which needs neither. */
export const firebaseCore: FirebaseCore = isLiveBuild ? new LiveFirebaseCore() : new LocalFirebaseCore();
