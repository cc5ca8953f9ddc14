/*
 * Stands in for the support chat with plain in-memory state. Pushes are appended to a list and a
 * marker holds how many of them were read; the unread count is the difference. A push and an
 * opening both end by calling the count listeners, which get no number and have to ask for it.
 */
import type { SupportChat, SupportChatOptions, SupportChatUser } from '#/platform/support_chat';

/** The chat's own pushes carry this source, as the vendor's SDK marks them. */
const chatSource = 'freshchat_user';

/**
 * Records the start-up options, the user and the chat's pushes; each push handed over is one unread
 * message, and opening the conversations reads them all.
 */
export class LocalSupportChat implements SupportChat {
  readonly available = true;
  options: SupportChatOptions | undefined;
  readonly handled: Readonly<Record<string, string>>[] = [];
  properties: Readonly<Record<string, string>> = {};
  externalId: string | undefined;
  user: SupportChatUser = {};
  pushToken: string | undefined;
  /**
   * How many entries of handled were read: after two pushes and an opening it is 2, and a third
   * push gives 3 - 2 = 1 unread.
   */
  private read = 0;
  private readonly countListeners = new Set<() => void>();

  async init(options: SupportChatOptions): Promise<void> {
    this.options = options;
  }

  async isChatNotification(data: Readonly<Record<string, string>>): Promise<boolean> {
    return data.source === chatSource;
  }

  handlePushNotification(data: Readonly<Record<string, string>>): void {
    this.handled.push(data);
    this.countChanged();
  }

  async unreadCount(): Promise<number> {
    return this.handled.length - this.read;
  }

  onUnreadCountChanged(listener: () => void): () => void {
    // A fresh wrapper per subscription: the set would merge the same function added twice, and one
    // unsubscribe would then end both.
    const own = () => listener();
    this.countListeners.add(own);
    return () => {
      this.countListeners.delete(own);
    };
  }

  async setUserProperties(properties: Readonly<Record<string, string>>): Promise<void> {
    this.properties = { ...this.properties, ...properties };
  }

  async identifyUser(externalId: string, restoreId: string | undefined): Promise<void> {
    this.externalId = externalId;
    // Without a restore id, the one already held stays.
    if (restoreId !== undefined) this.user = { ...this.user, restoreId };
  }

  async getUser(): Promise<SupportChatUser> {
    return { ...this.user };
  }

  async setUser(user: SupportChatUser): Promise<void> {
    this.user = { ...user };
  }

  async setPushRegistrationToken(token: string): Promise<void> {
    this.pushToken = token;
  }

  showConversations(): void {
    this.read = this.handled.length;
    this.countChanged();
  }

  private countChanged(): void {
    // Goes over a copy, so a listener added or removed during a round does not change who is
    // called in it.
    for (const listener of [...this.countListeners]) listener();
  }

  clear(): void {
    this.options = undefined;
    // The list and the read marker must be reset together, or the unread count would go negative.
    this.handled.length = 0;
    this.read = 0;
    this.properties = {};
    this.externalId = undefined;
    this.user = {};
    this.pushToken = undefined;
    this.countListeners.clear();
  }
}
