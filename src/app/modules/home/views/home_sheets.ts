/*
 * Binds the home controller's dialog interface to the real notification pop-up.
 */
import type { HomeSheets } from '#/app/modules/home/controllers/home_sheets';
import { showNotificationPopUp } from '#/widget/notification_pop_up_dialog';

export const homeSheets: HomeSheets = { notificationPopUp: showNotificationPopUp };
