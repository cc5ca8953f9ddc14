/*
 * Feeds sample user agents to LocalPackageInfo and expects the digits after "Android " as the
 * release, or an empty text for a desktop agent, beside the configured version and id.
 */
import { expect, it } from 'vitest';
import { config } from '#/config';
import { LocalPackageInfo } from '#/platform/package_info/local';

it.each([
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
  ['Mozilla/5.0 (Linux; Android 11) AppleWebKit/537.36', '11'],
  ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
])('the build version and id, and the release of %j', async (userAgent, androidRelease) => {
  expect(await new LocalPackageInfo(userAgent).get()).toEqual({
    versionName: config.appVersion,
    packageName: config.applicationId,
    androidRelease,
  });
});
