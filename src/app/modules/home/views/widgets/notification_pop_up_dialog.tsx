import { NotificationPopUp } from '#/widget/notification_pop_up';
import { Get } from '#/toolkit';

/** The notification permission card as a dialog over the current screen. */
export function showNotificationPopUp(): Promise<unknown> {
  return Get.dialog(<NotificationPopUp />);
}
