import { isLiveBuild } from '#/config';
import { devStream } from '#/platform/dev_stream';
import { LiveOneSignal } from '#/platform/onesignal/live';
import { LocalOneSignal } from '#/platform/onesignal/local';

/** The additional data of an opened notification, as the sender gave it (values of any JSON kind). */
export type NotificationData = Readonly<Record<string, unknown>>;

export type OpenedListener = (additionalData: NotificationData | undefined) => void;

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The push-audience service: its app id, the signed-in user, taps on its notifications and the push permission prompt. */
export interface OneSignalService {
  initialize(appId: string): void;
  /** Names the signed-in user, so the service can reach them on every device they sign in on. */
  setExternalUserId(id: string): void;
  /** Gives the service the user's e-mail address, so it can reach them by e-mail too. */
  setEmail(email: string): void;
  /** Tags the user for audience segments ("plan", "kyc_completed"). */
  sendTag(key: string, value: string): void;
  /** Called for every tap on one of the service's notifications. */
  onNotificationOpened(listener: OpenedListener): void;
  /** "denied" once the user has refused for good. */
  permission(): Promise<PushPermission>;
  /** Opens the app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** Shows the system prompt; true when the user allowed. */
  requestPermission(): Promise<boolean>;
}

/** The stand-in, also for tests that read what the app gave it. */
export const localOneSignal = /* @__PURE__ */ new LocalOneSignal(devStream);

/** The OneSignal plugin in a live build; taps sent through the stand-in's dev stream otherwise. */
export const oneSignal: OneSignalService = isLiveBuild ? new LiveOneSignal() : localOneSignal;
