/*
 * Asks the installed app and the device for the version, id and release, and keeps the promise so
 * that later and overlapping callers share one read. The plugins are imported only on a native
 * platform.
 */
import { Capacitor } from '@capacitor/core';
import type { AppPackageInfo, PackageInfo } from '#/platform/package_info';
import { buildPackageInfo } from '#/platform/package_info/local';

/** @capacitor/app and @capacitor/device on a device; in a browser the build's own values. */
export class LivePackageInfo implements PackageInfo {
  private info: Promise<AppPackageInfo> | undefined;

  get(): Promise<AppPackageInfo> {
    this.info ??= this.read().catch((error: unknown) => {
      // A failed read is forgotten, so the next call tries again; callers already waiting still
      // get the error.
      this.info = undefined;
      throw error;
    });
    return this.info;
  }

  private async read(): Promise<AppPackageInfo> {
    if (!Capacitor.isNativePlatform()) return buildPackageInfo();
    const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')]);
    const [app, device] = await Promise.all([App.getInfo(), Device.getInfo()]);
    return {
      versionName: app.version,
      packageName: app.id,
      androidRelease: device.platform === 'android' ? device.osVersion : '',
    };
  }
}
