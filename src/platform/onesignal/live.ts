/*
 * Forwards each service call to the plugin through one shared promise, so the module is imported
 * on first use and calls made before it has loaded wait for it. Callbacks on one promise run in
 * the order they were attached, which is why an app id given first reaches the plugin ahead of a
 * later login or tag. The void methods return at once, while the permission methods and the
 * settings call can be awaited.
 */
import { Capacitor } from '@capacitor/core';
import type { NotificationData, OneSignalService, OpenedListener, PushPermission } from '#/platform/onesignal';

type Plugin = (typeof import('onesignal-cordova-plugin'))['default'];

/**
 * The OneSignal Cordova plugin, which runs inside the Android shell; a browser has no plugin, so there
 * every call does nothing.
 */
export class LiveOneSignal implements OneSignalService {
  private plugin: Promise<Plugin | undefined> | undefined;

  private load(): Promise<Plugin | undefined> {
    // Keeping the promise and not the module lets calls that overlap during loading share a single
    // import.
    this.plugin ??= Capacitor.getPlatform() === 'web' ? Promise.resolve(undefined) : import('onesignal-cordova-plugin').then((module) => module.default);
    return this.plugin;
  }

  initialize(appId: string): void {
    void this.load().then((plugin) => plugin?.initialize(appId));
  }

  setExternalUserId(id: string): void {
    void this.load().then((plugin) => plugin?.login(id));
  }

  setEmail(email: string): void {
    void this.load().then((plugin) => plugin?.User.addEmail(email));
  }

  sendTag(key: string, value: string): void {
    void this.load().then((plugin) => plugin?.User.addTag(key, value));
  }

  onNotificationOpened(listener: OpenedListener): void {
    void this.load().then((plugin) =>
      plugin?.Notifications.addEventListener('click', (event) => {
        const data: unknown = event.notification.additionalData;
        listener(typeof data === 'object' && data !== null ? (data as NotificationData) : undefined);
      }),
    );
  }

  async permission(): Promise<PushPermission> {
    const plugin = await this.load();
    if (!plugin) return 'denied';
    if (await plugin.Notifications.getPermissionAsync()) return 'granted';
    // A permission that is not granted counts as "prompt" only while the system dialog can still
    // be shown.
    return (await plugin.Notifications.canRequestPermission()) ? 'prompt' : 'denied';
  }

  /** The plugin sends a user who refused before to the app's settings page. */
  async openAppSettings(): Promise<void> {
    await (await this.load())?.Notifications.requestPermission(true);
  }

  async requestPermission(): Promise<boolean> {
    return (await (await this.load())?.Notifications.requestPermission(false)) ?? false;
  }
}
