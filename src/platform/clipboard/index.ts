import { isLiveBuild } from '#/config';
import { LiveClipboard } from '#/platform/clipboard/live';
import { LocalClipboard } from '#/platform/clipboard/local';

export interface Clipboard {
  write(text: string): Promise<void>;
  /** The text on the clipboard; empty when there is none or it cannot be read. */
  read(): Promise<string>;
}

/** The device clipboard in a live build; the browser's, or memory where the browser refuses, in the local target. */
export const clipboard: Clipboard = isLiveBuild ? new LiveClipboard() : new LocalClipboard();
