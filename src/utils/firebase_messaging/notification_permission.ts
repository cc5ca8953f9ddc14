import { Flavor, FlavorInfo } from '#/config/flavor';
import { oneSignal } from '#/platform/onesignal';

/** Production builds only: a user who refused for good is sent to the settings, the others are asked. */
export async function askNotificationPermission(): Promise<void> {
  if ((await FlavorInfo.getInfo()) !== Flavor.prod) return;
  if ((await oneSignal.permission()) === 'denied') await oneSignal.openAppSettings();
  else await oneSignal.requestPermission();
}
