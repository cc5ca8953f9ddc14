import { config } from '#/config';
import type { AppPackageInfo, PackageInfo } from '#/platform/package_info';

/** What this build knows of itself, for where there is no installed package to ask. */
export function buildPackageInfo(): AppPackageInfo {
  return { versionName: config.appVersion, packageName: config.applicationId, androidRelease: '' };
}

/** The build's version and application id; the Android release comes from the browser's user agent. */
export class LocalPackageInfo implements PackageInfo {
  constructor(private readonly userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent) {}

  async get(): Promise<AppPackageInfo> {
    return { ...buildPackageInfo(), androidRelease: /Android (\d+)/.exec(this.userAgent)?.[1] ?? '' };
  }
}
