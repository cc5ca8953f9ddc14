import { isLiveBuild } from '#/config';
import { LivePackageInfo } from '#/platform/package_info/live';
import { LocalPackageInfo } from '#/platform/package_info/local';

export interface AppPackageInfo {
  /** The app's version name, as sent in "ANDROID-APP-VERSION". */
  versionName: string;
  /** The installed application identifier. */
  packageName: string;
  /** The Android release, as text ("14"); empty off Android. */
  androidRelease: string;
}

export interface PackageInfo {
  /** Read once per process; the answer never changes while the app runs. */
  get(): Promise<AppPackageInfo>;
}

/** The native shell's own answer in a live build; the build's values in the local target. */
export const packageInfo: PackageInfo = isLiveBuild ? new LivePackageInfo() : new LocalPackageInfo();
