import { config } from '#/config';
import { devStream } from '#/platform/dev_stream';
import { LivePush } from '#/platform/push/live';
import { LocalPush } from '#/platform/push/local';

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

/** Cloud messaging: the message that launched the app, and messages arriving while it runs. */
export interface PushService {
  /** The message whose notification started the app; none for an ordinary start. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages arriving while the app is in the foreground. Returns the function that ends the subscription. */
  onMessage(listener: PushListener): () => void;
  /** The handler of messages arriving while the app is in the background. */
  onBackgroundMessage(handler: BackgroundPushHandler): void;
}

/** Keeps the text values of a message's data map: the push service promises texts, and nothing else is used. */
export function dataMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/** The notification part of a message, its title and body kept only when they are texts. */
export function notificationPart(value: unknown): PushNotificationPart | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { title, body } = value as Record<string, unknown>;
  return {
    ...(typeof title === 'string' ? { title } : {}),
    ...(typeof body === 'string' ? { body } : {}),
  };
}

/** Firebase Cloud Messaging in a live build; the stand-in's dev stream otherwise. */
export const push: PushService = config.target === 'live' ? new LivePush() : new LocalPush(devStream, () => document.visibilityState === 'visible');
