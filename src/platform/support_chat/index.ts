import { isLiveBuild } from '#/config';
import { LiveSupportChat } from '#/platform/support_chat/live';
import { LocalSupportChat } from '#/platform/support_chat/local';

/** The support chat's start-up options. */
export interface SupportChatOptions {
  appId: string;
  appKey: string;
  domain: string;
  responseExpectationEnabled: boolean;
  teamMemberInfoVisible: boolean;
  cameraCaptureEnabled: boolean;
  gallerySelectionEnabled: boolean;
  userEventsTrackingEnabled: boolean;
  errorLogsEnabled: boolean;
  showNotificationBanneriOS: boolean;
  fileSelectionEnabled: boolean;
}

/** The chat's user as the chat keeps it. */
export interface SupportChatUser {
  firstName?: string;
  phoneCountryCode?: string;
  phone?: string;
  /** Lets the chat find the user's earlier conversations on another install. */
  restoreId?: string;
}

/** The in-app support chat (Freshchat). */
export interface SupportChat {
  /** False where the chat cannot run; every call then does nothing. */
  readonly available: boolean;
  init(options: SupportChatOptions): Promise<void>;
  /** Whether a push message's data is one of the chat's own notifications. */
  isChatNotification(data: Readonly<Record<string, string>>): Promise<boolean>;
  handlePushNotification(data: Readonly<Record<string, string>>): void;
  /** Messages from the support team not read yet. */
  unreadCount(): Promise<number>;
  /** Calls `listener` whenever the unread count may have changed; returns the function that ends it. */
  onUnreadCountChanged(listener: () => void): () => void;
  /** Properties the support team sees beside the conversation. */
  setUserProperties(properties: Readonly<Record<string, string>>): Promise<void>;
  /** Ties the chat to the app's own id for the user, restoring earlier conversations. */
  identifyUser(externalId: string, restoreId: string | undefined): Promise<void>;
  getUser(): Promise<SupportChatUser>;
  setUser(user: SupportChatUser): Promise<void>;
  /** The device's push token, so the chat's replies arrive as pushes. */
  setPushRegistrationToken(token: string): Promise<void>;
  /** Opens the list of the user's conversations. */
  showConversations(): void;
}

/** The local recorder; tests and the local target's chat tile read it. */
export const localSupportChat = /* @__PURE__ */ new LocalSupportChat();

/** The live side has no maintained Capacitor or Cordova plugin to run on; see live.ts. */
export const supportChat: SupportChat = isLiveBuild ? new LiveSupportChat() : localSupportChat;
