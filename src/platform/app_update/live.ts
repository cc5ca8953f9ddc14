/*
 * Translates the update plugin's numeric answers into the app's own boolean and outcome words.
 * Both methods first await one import of the plugin, which starts at the first call, and a
 * rejection from the plugin passes on to the caller.
 */
import type { AppUpdate, UpdateOutcome } from '#/platform/app_update';

type Module = typeof import('@capawesome/capacitor-app-update');

/** The Play store's in-app update through its Capacitor plugin; off Android the plugin refuses every call. */
export class LiveAppUpdate implements AppUpdate {
  /**
   * Holds the promise, not the loaded module, so calls that overlap share one import.
   */
  private module: Promise<Module> | undefined;

  private load(): Promise<Module> {
    this.module ??= import('@capawesome/capacitor-app-update');
    return this.module;
  }

  async immediateUpdateAvailable(): Promise<boolean> {
    const { AppUpdate, AppUpdateAvailability } = await this.load();
    const info = await AppUpdate.getAppUpdateInfo();
    // The comparison with true makes an absent flag count as not allowed.
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE && info.immediateUpdateAllowed === true;
  }

  async performImmediateUpdate(): Promise<UpdateOutcome> {
    const { AppUpdate, AppUpdateResultCode } = await this.load();
    const { code } = await AppUpdate.performImmediateUpdate();
    if (code === AppUpdateResultCode.OK) return 'updated';
    if (code === AppUpdateResultCode.CANCELED) return 'declined';
    return 'failed';
  }
}
