import type { LocalNotification, LocalNotificationsService, NotificationChannel } from '#/platform/local_notifications';
import { RxList } from '#/toolkit/rx';

/**
 * Keeps the channels and the notifications shown; `NotificationBanner` draws the shown ones inside the
 * page, where a tap reaches the app's tap handler as a tap on the phone's notification would.
 */
export class LocalLocalNotifications implements LocalNotificationsService {
  readonly channels: NotificationChannel[] = [];
  readonly shown = new RxList<LocalNotification>([]);
  smallIcon: string | undefined;
  private onTap: ((payload: string) => void) | undefined;

  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void> {
    this.smallIcon = options.smallIcon;
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const index = this.channels.findIndex((entry) => entry.id === channel.id);
    if (index >= 0) this.channels.splice(index, 1, channel);
    else this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (!this.channels.some((channel) => channel.id === notification.channelId)) {
      await this.createChannel({ id: notification.channelId, name: notification.channelName, description: '', importance: 'high' });
    }
    // A new notification with the id of a shown one replaces it, as on Android.
    const others = this.shown.value.filter((entry) => entry.id !== notification.id);
    this.shown.assignAll([...others, notification]);
  }

  /** The user taps a shown notification: it goes away and its payload reaches the tap handler. */
  tap(id: number): void {
    const notification = this.shown.value.find((entry) => entry.id === id);
    if (!notification) return;
    this.dismiss(id);
    this.onTap?.(notification.payload);
  }

  dismiss(id: number): void {
    this.shown.assignAll(this.shown.value.filter((entry) => entry.id !== id));
  }

  clear(): void {
    this.channels.length = 0;
    this.shown.assignAll([]);
    this.onTap = undefined;
    this.smallIcon = undefined;
  }
}
