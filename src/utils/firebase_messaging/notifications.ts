import { localNotifications, type NotificationChannel } from '#/platform/local_notifications';
import type { PushMessage } from '#/platform/push';
import { describeKeys, detailId, viewNumber } from '#/utils/firebase_messaging/push_data';

/** The six Android channels, created at start-up in this order. */
export const notificationChannels: readonly NotificationChannel[] = [
  { id: 'ORDER_NOTIFICATION', name: 'Orders', description: 'Order notifications', importance: 'high' },
  { id: 'DEFAULT_NOTIFICATION', name: 'Default channel', description: 'Default notifications', importance: 'high' },
  { id: 'CAMPAIGN_NOTIFICATION', name: 'Campaign', description: 'Campaign notifications', importance: 'low' },
  { id: 'PROMOTIONS_NOTIFICATION', name: 'Promotions', description: 'Promotions notifications', importance: 'high' },
  { id: 'EDUCATION_NOTIFICATION', name: 'Education', description: 'Education notifications', importance: 'high' },
  { id: 'OTHER_TRANSACTIONS_NOTIFICATION', name: 'Other Transactions', description: 'Other Transactions notifications', importance: 'high' },
];

/** Creates one channel; a platform failure is logged and the next channel is still created. */
export async function _createNewChannel(channel: NotificationChannel): Promise<void> {
  try {
    await localNotifications.createChannel(channel);
  } catch (error) {
    console.log(`Could not create the notification channel ${channel.id}: ${String(error)}`);
  }
}

export async function setChannels(): Promise<void> {
  for (const channel of notificationChannels) await _createNewChannel(channel);
}

/** Notification ids are drawn from 0 up to this, so two notifications replace each other only by chance. */
const notificationIdLimit = 998999;

/** Shows a received message as a local notification: order messages (view 1) on the orders channel. */
export async function showNotification(message: PushMessage): Promise<void> {
  const view = viewNumber(message.data);
  if (view === undefined) {
    console.debug(`showNotification: "view_id" is not a whole number in ${describeKeys(message.data)}`);
    return;
  }
  const [channelId, channelName] = view === 1 ? ['ORDER_NOTIFICATION', 'Orders'] : ['DEFAULT_NOTIFICATION', 'Default channel'];
  const title = message.notification?.title ?? '';
  console.log('Showing Notification');
  await localNotifications.show({
    id: Math.floor(Math.random() * notificationIdLimit),
    title,
    body: message.notification?.body ?? '',
    payload: JSON.stringify(message.data),
    channelId,
    channelName,
  });
}

function decodePayload(payload: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    // Not JSON: nothing to open.
    return undefined;
  }
}

/** A tap on a notification this app showed: its payload is the message's data map as JSON. */
export function onSelectNotification(payload: string): void {
  const data = decodePayload(payload);
  if (!data) return;
  const view = viewNumber(data);
  const detail = detailId(data);
  if (view === undefined || detail === undefined) return;
  // The pages and their arguments load with the first tap, not with start-up.
  import('#/utils/firebase_messaging/open_page')
    .then(({ openPage }) => openPage(view, detail))
    .catch((error: unknown) => console.log(`Could not open the page of a notification: ${String(error)}`));
}
