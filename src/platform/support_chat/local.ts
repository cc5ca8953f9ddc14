import type { SupportChat, SupportChatOptions } from '#/platform/support_chat';

/** The chat's own pushes carry this source, as the vendor's SDK marks them. */
const chatSource = 'freshchat_user';

/** Records the start-up options and the chat's pushes; each push handed over is one unread message. */
export class LocalSupportChat implements SupportChat {
  readonly available = true;
  options: SupportChatOptions | undefined;
  readonly handled: Readonly<Record<string, string>>[] = [];

  async init(options: SupportChatOptions): Promise<void> {
    this.options = options;
  }

  async isChatNotification(data: Readonly<Record<string, string>>): Promise<boolean> {
    return data.source === chatSource;
  }

  handlePushNotification(data: Readonly<Record<string, string>>): void {
    this.handled.push(data);
  }

  async unreadCount(): Promise<number> {
    return this.handled.length;
  }

  clear(): void {
    this.options = undefined;
    this.handled.length = 0;
  }
}
