import { NotificationPopUp } from '#/widget/notification_pop_up';
import { Get } from '#/toolkit';

/**
 * The notification permission card as a dialog over the current screen. It never covers a sheet the user
 * types in (the sign-in code arrives while it is due): it waits for that sheet to close.
 */
export async function showNotificationPopUp(): Promise<unknown> {
  await Get.whenNoSheetOpen();
  return Get.dialog(<NotificationPopUp />);
}
