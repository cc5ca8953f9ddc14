import type { DevStream } from '#/platform/dev_stream';
import type { BackgroundPushHandler, PushListener, PushMessage, PushService } from '#/platform/push';
import { dataMap, notificationPart } from '#/platform/push/message';

/** The little of browser storage the stand-in token needs; `localStorage` is one. */
export interface TokenStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// Outside the preferences' "orvane." keys, so a sign-out's clearing keeps the browser's token.
const tokenKey = 'orvane-local-push-token';

function memoryTokenStorage(): TokenStorage {
  const map = new Map<string, string>();
  return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

/** The browser's localStorage, or memory where there is none (tests under Node). */
function defaultTokenStorage(): TokenStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Reading localStorage throws where the browser refuses storage; the token then lasts for the page.
  }
  return memoryTokenStorage();
}

/** `getRandomValues`, unlike `randomUUID`, also exists on a page served over plain http, as on a phone on the LAN. */
function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `local-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Messages sent through the stand-in's `POST /__dev/push`. A message that arrives while the page is hidden
 * goes to the background handler, as it would on a phone with the app in the background.
 */
export class LocalPush implements PushService {
  private readonly listeners = new Set<PushListener>();
  private backgroundHandler: BackgroundPushHandler | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly stream: DevStream,
    private readonly isForeground: () => boolean,
    private readonly tokenStorage: TokenStorage = defaultTokenStorage(),
  ) {}

  /** One token per browser, made on first use, as a device keeps its registration token. */
  async getToken(): Promise<string | undefined> {
    const stored = this.tokenStorage.getItem(tokenKey);
    if (stored) return stored;
    const token = newToken();
    this.tokenStorage.setItem(tokenKey, token);
    return token;
  }

  /** The browser is never started by a notification. */
  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    this.listen();
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackgroundMessage(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
    this.listen();
  }

  private listen(): void {
    this.unsubscribe ??= this.stream.subscribe('push', (posted) => this.deliver(posted));
  }

  private deliver(posted: unknown): void {
    const body = typeof posted === 'object' && posted !== null ? (posted as Record<string, unknown>) : {};
    const notification = notificationPart(body.notification);
    const message: PushMessage = { data: dataMap(body.data), ...(notification ? { notification } : {}) };
    if (this.isForeground()) {
      for (const listener of [...this.listeners]) listener(message);
    } else if (this.backgroundHandler) {
      void this.backgroundHandler(message);
    }
  }

  /** A browser shows no system notifications of these messages, so there is no tap to report. */
  onNotificationOpened(_listener: PushListener): () => void {
    return () => {};
  }

  async notificationsAuthorized(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
}
