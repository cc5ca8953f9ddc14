import type { AppState } from '#/platform/app_state';
import type { BackgroundPushHandler, PushListener, PushMessage, PushService } from '#/platform/push';
import { dataMap, notificationPart } from '#/platform/push/message';

type Plugin = (typeof import('@capacitor-firebase/messaging'))['FirebaseMessaging'];
type PluginNotification = import('@capacitor-firebase/messaging').Notification;

/** How long after start a tapped notification still counts as the one that launched the app. */
const launchWindowMs = 1500;

function toMessage(notification: PluginNotification): PushMessage {
  const part = notificationPart(notification);
  return { data: dataMap(notification.data), ...(part && (part.title !== undefined || part.body !== undefined) ? { notification: part } : {}) };
}

/**
 * Firebase Cloud Messaging through its Capacitor plugin. The plugin keeps the tap that launched the app
 * until a listener asks for it, so the first tap reported right after start is the launch message.
 * On Android the plugin also reports data messages while the app is in the background (its web view
 * still runs): those go to the background handler, which leaves refresh flags instead of opening
 * dialogs nobody sees.
 */
export class LivePush implements PushService {
  private plugin: Promise<Plugin> | undefined;
  /** Until the launch message is settled a tap belongs to it, not to the taps of a running app. */
  private launchSettled = false;
  private readonly foregroundListeners = new Set<PushListener>();
  private backgroundHandler: BackgroundPushHandler | undefined;
  private receiving: Promise<unknown> | undefined;

  constructor(private readonly appState: AppState) {}

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging);
    return this.plugin;
  }

  async getToken(): Promise<string | undefined> {
    const plugin = await this.load();
    if (!(await plugin.isSupported()).isSupported) return undefined;
    const { token } = await plugin.getToken();
    return token === '' ? undefined : token;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const plugin = await this.load();
    return new Promise((resolve) => {
      let settled = false;
      const handle = plugin.addListener('notificationActionPerformed', (event) => {
        if (settled) return;
        settled = true;
        // After this tap has reached every listener: it is the launch message, not a tap of the running app.
        queueMicrotask(() => {
          this.launchSettled = true;
        });
        resolve(toMessage(event.notification));
        void handle.then((listener) => listener.remove());
      });
      setTimeout(() => {
        if (settled) return;
        settled = true;
        this.launchSettled = true;
        resolve(undefined);
        void handle.then((listener) => listener.remove());
      }, launchWindowMs);
    });
  }

  /** One subscription to received messages, split by the app's state when each arrives. */
  private receive(): void {
    this.appState.isActive();
    this.receiving ??= this.load().then((plugin) =>
      plugin.addListener('notificationReceived', (event) => {
        const message = toMessage(event.notification);
        if (this.appState.isActive()) {
          for (const listener of [...this.foregroundListeners]) listener(message);
        } else {
          void this.backgroundHandler?.(message);
        }
      }),
    );
  }

  onMessage(listener: PushListener): () => void {
    this.foregroundListeners.add(listener);
    this.receive();
    return () => {
      this.foregroundListeners.delete(listener);
    };
  }

  onBackgroundMessage(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
    this.receive();
  }

  onNotificationOpened(listener: PushListener): () => void {
    const handle = this.load().then((plugin) =>
      plugin.addListener('notificationActionPerformed', (event) => {
        if (this.launchSettled) listener(toMessage(event.notification));
      }),
    );
    return () => {
      void handle.then((registered) => registered.remove());
    };
  }

  async notificationsAuthorized(): Promise<boolean> {
    const { receive } = await (await this.load()).checkPermissions();
    return receive === 'granted';
  }
}
