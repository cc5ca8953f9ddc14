import type { SupportChat, SupportChatOptions, SupportChatUser } from '#/platform/support_chat';

/**
 * Not available: the chat vendor ships SDKs for native Android, iOS and React Native, and npm has no
 * maintained Capacitor or Cordova plugin for it. Until the Android shell gets a plugin of our own, the
 * live chat reports itself unavailable and none of its notifications is recognised, so those messages
 * are handled as ordinary pushes.
 */
export class LiveSupportChat implements SupportChat {
  readonly available = false;

  async init(_options: SupportChatOptions): Promise<void> {}

  async isChatNotification(_data: Readonly<Record<string, string>>): Promise<boolean> {
    return false;
  }

  handlePushNotification(_data: Readonly<Record<string, string>>): void {}

  async unreadCount(): Promise<number> {
    return 0;
  }

  onUnreadCountChanged(_listener: () => void): () => void {
    return () => {};
  }

  async setUserProperties(_properties: Readonly<Record<string, string>>): Promise<void> {}

  async identifyUser(_externalId: string, _restoreId: string | undefined): Promise<void> {}

  async getUser(): Promise<SupportChatUser> {
    return {};
  }

  async setUser(_user: SupportChatUser): Promise<void> {}

  async setPushRegistrationToken(_token: string): Promise<void> {}

  showConversations(): void {}
}
