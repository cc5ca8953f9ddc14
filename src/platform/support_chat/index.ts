import { config } from '#/config';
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
}

/** The local recorder; tests and the local target's chat tile read it. */
export const localSupportChat = new LocalSupportChat();

/** The live side has no maintained Capacitor or Cordova plugin to run on; see live.ts. */
export const supportChat: SupportChat = config.target === 'live' ? new LiveSupportChat() : localSupportChat;
