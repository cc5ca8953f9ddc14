/*
 * Shows notifications through the Capacitor plugin, which is imported on first use and then shared
 * by all calls. `initialize` registers the tap handler and stores the icon that `show` later
 * attaches. `createChannel` and `show` share a set of channel ids, so `show` creates a channel
 * only when this instance has not yet done so.
 */
import type { LocalNotification, LocalNotificationsService, NotificationChannel } from '#/platform/local_notifications';

type Plugin = (typeof import('@capacitor/local-notifications'))['LocalNotifications'];

// Android's importance levels: IMPORTANCE_HIGH and IMPORTANCE_LOW; a shown notification uses the top one.
const importance = { high: 4, low: 2 } as const;
const highestImportance = 5;

/** @capacitor/local-notifications, which also creates the Android notification channels. */
export class LiveLocalNotifications implements LocalNotificationsService {
  private plugin: Promise<Plugin> | undefined;
  /**
   * Ids are added only after the plugin call succeeds, so a failed creation is tried again by the
   * next `show`.
   */
  private readonly channelIds = new Set<string>();
  private smallIcon: string | undefined;

  /**
   * The promise is cached, not the plugin, so calls made while the import is running share it.
   */
  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
    return this.plugin;
  }

  async initialize(options: { smallIcon: string; onTap: (payload: string) => void }): Promise<void> {
    const plugin = await this.load();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      // Reads back what `show` put under `extra.payload`. A notification without a string there
      // still reports its tap, with an empty payload.
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      options.onTap(typeof payload === 'string' ? payload : '');
    });
    // The plugin names a drawable resource without its "@drawable/" prefix.
    this.smallIcon = options.smallIcon.replace(/^@drawable\//, '');
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const plugin = await this.load();
    await plugin.createChannel({ id: channel.id, name: channel.name, description: channel.description, importance: importance[channel.importance] });
    this.channelIds.add(channel.id);
  }

  async show(notification: LocalNotification): Promise<void> {
    const plugin = await this.load();
    // A channel made here has no description and gets importance 5, while `createChannel` gives 4
    // or 2. Calling `createChannel` first therefore decides the channel's settings.
    if (!this.channelIds.has(notification.channelId)) {
      await plugin.createChannel({ id: notification.channelId, name: notification.channelName, importance: highestImportance });
      this.channelIds.add(notification.channelId);
    }
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload },
          ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
        },
      ],
    });
  }
}
