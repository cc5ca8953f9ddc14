/*
 * Adapts the Firebase Remote Config plugin to the app's service, with one shared import that
 * starts on the first call. It holds no values itself, so a read returns what the plugin has
 * active at that moment.
 */
import type { RemoteConfigService, RemoteConfigSettings } from '#/platform/remote_config';

type Plugin = (typeof import('@capacitor-firebase/remote-config'))['FirebaseRemoteConfig'];

/** @capacitor-firebase/remote-config: native on Android, the Firebase web SDK in a browser. */
export class LiveRemoteConfig implements RemoteConfigService {
  /**
   * Holds the promise and not its result, so first calls that overlap share one import.
   */
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor-firebase/remote-config').then((module) => module.FirebaseRemoteConfig);
    return this.plugin;
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.load()).setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async fetchAndActivate(): Promise<void> {
    await (await this.load()).fetchAndActivate();
  }

  async activeValues(): Promise<Record<string, string>> {
    const { values } = await (await this.load()).getAll();
    // Unwraps each entry to its text: { days_prompt: { value: '5' } } becomes { days_prompt: '5'
    // }.
    return Object.fromEntries(Object.entries(values).map(([key, { value }]) => [key, value]));
  }
}
