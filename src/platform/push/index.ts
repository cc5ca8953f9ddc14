import { isLiveBuild } from '#/config';
import { appState } from '#/platform/app_state';
import { devStream } from '#/platform/dev_stream';
import { LivePush } from '#/platform/push/live';
import { LocalPush } from '#/platform/push/local';

export { dataMap, notificationPart } from '#/platform/push/message';

/** The part of a message the user sees. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message: its data map (texts only) and, when the sender gave one, its notification part. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Cloud messaging: the device's token, the message that launched the app, and messages arriving while it runs. */
export interface PushService {
  /** The token the backend sends this device's pushes to; none where push messaging is unavailable. */
  getToken(): Promise<string | undefined>;
  /** The message whose notification started the app; none for an ordinary start. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages arriving while the app is in the foreground. Returns the function that ends the subscription. */
  onMessage(listener: PushListener): () => void;
  /** The handler of messages arriving while the app is in the background. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
  /**
   * Taps on notifications shown while the app was in the background, after the one that launched it.
   * Returns the function that ends the subscription.
   */
  onNotificationOpened(listener: PushListener): () => void;
  /** Whether the user allows this app's notifications. */
  notificationsAuthorized(): Promise<boolean>;
}

/** Firebase Cloud Messaging in a live build; the stand-in's dev stream otherwise. */
export const push: PushService = isLiveBuild ? new LivePush(appState) : new LocalPush(devStream, () => appState.isActive());
