import { isLiveBuild } from '#/config';
import { LiveLocalNotifications } from '#/platform/local_notifications/live';
import { LocalLocalNotifications } from '#/platform/local_notifications/local';

export type ChannelImportance = 'high' | 'low';

/** An Android notification channel, as the app creates it at start-up. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
}

/** A notification to show now. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
  channelName: string;
}

export interface LocalNotificationsService {
  /** Sets the small icon and the handler of a tap on a notification this app showed. */
  initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shown at the highest importance and priority, on a channel that is created first when it is missing. */
  show(notification: LocalNotification): Promise<void>;
}

/** The local recorder: tests and the notification banner of the local target read from it. */
export const localNotificationsRecorder = /* @__PURE__ */ new LocalLocalNotifications();

/** What the in-app banner shows and taps; none in a live build, where the system shows notifications. */
export const inAppNotifications: LocalLocalNotifications | undefined = isLiveBuild ? undefined : localNotificationsRecorder;

/** The local-notifications plugin in a live build; an in-app banner otherwise. */
export const localNotifications: LocalNotificationsService = isLiveBuild ? new LiveLocalNotifications() : localNotificationsRecorder;
