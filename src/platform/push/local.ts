import type { DevStream } from '#/platform/dev_stream';
import type { BackgroundPushHandler, PushListener, PushMessage, PushService } from '#/platform/push';
import { dataMap, notificationPart } from '#/platform/push/message';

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
  ) {}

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
}
