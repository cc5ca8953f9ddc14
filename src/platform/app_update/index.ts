import { isLiveBuild } from '#/config';
import { LiveAppUpdate } from '#/platform/app_update/live';
import { LocalAppUpdate } from '#/platform/app_update/local';

/** How an immediate update ended. */
export type UpdateOutcome = 'updated' | 'declined' | 'failed';

/** The store's in-app update. */
export interface AppUpdate {
  /** Whether the store has an update that may be installed at once. */
  immediateUpdateAvailable(): Promise<boolean>;
  /** Runs the store's full-screen update flow. */
  performImmediateUpdate(): Promise<UpdateOutcome>;
}

/** The Android store in a live build; the local target never has an update. */
export const appUpdate: AppUpdate = isLiveBuild ? new LiveAppUpdate() : new LocalAppUpdate();
