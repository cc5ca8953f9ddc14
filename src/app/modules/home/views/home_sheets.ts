import type { HomeSheets } from '#/app/modules/home/controllers/home_sheets';
import { showNotificationPopUp } from '#/app/modules/home/views/widgets/notification_pop_up_dialog';

export const homeSheets: HomeSheets = { notificationPopUp: showNotificationPopUp };
