import type { AppUpdate, UpdateOutcome } from '#/platform/app_update';

/** There is no store to update from locally. */
export class LocalAppUpdate implements AppUpdate {
  async immediateUpdateAvailable(): Promise<boolean> {
    return false;
  }

  async performImmediateUpdate(): Promise<UpdateOutcome> {
    return 'failed';
  }
}
