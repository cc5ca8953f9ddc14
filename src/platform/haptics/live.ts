import type { Haptics, ImpactStyle } from '#/platform/haptics';

type Plugin = typeof import('@capacitor/haptics');

const pluginStyles = { light: 'Light', medium: 'Medium', heavy: 'Heavy' } as const;

/** @capacitor/haptics; on the web the plugin falls back to the Vibration API where a browser has it. */
export class LiveHaptics implements Haptics {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/haptics');
    return this.plugin;
  }

  async impact(style: ImpactStyle): Promise<void> {
    try {
      const { Haptics, ImpactStyle } = await this.load();
      await Haptics.impact({ style: ImpactStyle[pluginStyles[style]] });
    } catch {
      // A device without a motor, or a browser without vibration, gives no tap: nothing for the caller to handle.
    }
  }
}
