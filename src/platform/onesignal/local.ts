/*
 * Records what the app hands over in public fields that can be read back, and takes taps from the
 * dev stream in place of a plugin. The permission calls work on one in-memory state, which starts
 * undecided.
 */
import type { DevStream } from '#/platform/dev_stream';
import type { NotificationData, OneSignalService, OpenedListener, PushPermission } from '#/platform/onesignal';

function additionalData(posted: unknown): NotificationData | undefined {
  if (typeof posted !== 'object' || posted === null) return undefined;
  const data = (posted as Record<string, unknown>).data;
  // A posted `{"data": {"plan": "gold"}}` gives the inner object; a list, a text or a missing
  // `data` gives undefined, and the listener is still called with that.
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as NotificationData) : undefined;
}

/** Taps sent through the stand-in's `POST /__dev/notification-opened`; the permission is kept in memory. */
export class LocalOneSignal implements OneSignalService {
  appId: string | undefined;
  externalUserId: string | undefined;
  email: string | undefined;
  /** The tags sent, the last value of each. */
  readonly tags = new Map<string, string>();
  permissionState: PushPermission = 'prompt';
  settingsOpened = 0;
  prompts = 0;

  constructor(private readonly stream: DevStream) {}

  initialize(appId: string): void {
    this.appId = appId;
  }

  setExternalUserId(id: string): void {
    this.externalUserId = id;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  sendTag(key: string, value: string): void {
    this.tags.set(key, value);
  }

  onNotificationOpened(listener: OpenedListener): void {
    this.stream.subscribe('notification_opened', (posted) => listener(additionalData(posted)));
  }

  async permission(): Promise<PushPermission> {
    return this.permissionState;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async requestPermission(): Promise<boolean> {
    this.prompts += 1;
    // Only an undecided permission turns into "granted". One set to "denied" beforehand stays so
    // and answers false, though `prompts` still counts the request.
    if (this.permissionState === 'prompt') this.permissionState = 'granted';
    return this.permissionState === 'granted';
  }
}
