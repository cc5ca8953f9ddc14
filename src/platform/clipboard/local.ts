import type { Clipboard } from '#/platform/clipboard';

/**
 * The browser's clipboard; a page without the permission (or without focus) keeps the text in memory
 * instead, so a copy still succeeds and a later read gives it back.
 */
export class LocalClipboard implements Clipboard {
  private memory = '';

  async write(text: string): Promise<void> {
    this.memory = text;
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Refused by the browser: the copy lives in memory alone.
    }
  }

  async read(): Promise<string> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return this.memory;
    }
  }
}
