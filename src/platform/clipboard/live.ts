/*
 * Passes the app's clipboard calls to the Capacitor plugin, whose code is imported at the first
 * call. A failed write rejects to the caller, while a failed read gives an empty string.
 */
import type { Clipboard } from '#/platform/clipboard';

type Plugin = (typeof import('@capacitor/clipboard'))['Clipboard'];

/** @capacitor/clipboard. */
export class LiveClipboard implements Clipboard {
  private plugin: Promise<Plugin> | undefined;

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/clipboard').then((module) => module.Clipboard);
    return this.plugin;
  }

  async write(text: string): Promise<void> {
    await (await this.load()).write({ string: text });
  }

  async read(): Promise<string> {
    try {
      const { type, value } = await (await this.load()).read();
      // Other content reads as empty: 'text/plain' passes, 'image/png' does not.
      return type.startsWith('text') ? value : '';
    } catch {
      // An empty clipboard makes the plugin fail on Android.
      return '';
    }
  }
}
