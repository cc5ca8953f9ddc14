import type { NotificationData } from '#/platform/onesignal';
import { openPage } from '#/utils/firebase_messaging/open_page';
import { detailId, parseWholeNumber, PushKeys } from '#/utils/firebase_messaging/push_data';

/** A tap on a notification of the push-audience service; data that does not name a view opens nothing. */
export function onOneSignalNotificationOpened(additionalData: NotificationData | undefined): void {
  if (!additionalData || !(PushKeys.viewId in additionalData)) return;
  console.log('From Notification Main Prod');
  const text = additionalData[PushKeys.viewId];
  const view = typeof text === 'string' ? parseWholeNumber(text) : undefined;
  const detail = detailId(additionalData);
  if (view === undefined || detail === undefined) return;
  openPage(view, detail);
}
