/*
 * Opens the system share sheet through Capacitor plugins that are imported on first use. A text
 * goes straight to the sheet, while a file is first encoded as base64, written to the cache
 * directory and then handed over by the address that write returned. Closing the sheet resolves
 * just as a finished share does; other failures reach the caller.
 */
import type { Share, SharedFile } from '#/platform/share';

type SharePlugin = (typeof import('@capacitor/share'))['Share'];
type FilesystemModule = typeof import('@capacitor/filesystem');

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // Drops everything up to the first comma: data:image/png;base64,cG5n leaves cG5n, the form the
    // file write takes.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(data);
  });
}

/** True when the user closed the sheet without sharing: no failure to report. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** @capacitor/share; files go through the cache directory of @capacitor/filesystem first. */
export class LiveShare implements Share {
  private sharePlugin: Promise<SharePlugin> | undefined;
  private filesystem: Promise<FilesystemModule> | undefined;

  private loadShare(): Promise<SharePlugin> {
    this.sharePlugin ??= import('@capacitor/share').then((module) => module.Share);
    return this.sharePlugin;
  }

  private loadFilesystem(): Promise<FilesystemModule> {
    this.filesystem ??= import('@capacitor/filesystem');
    return this.filesystem;
  }

  async shareText(text: string): Promise<void> {
    try {
      await (await this.loadShare()).share({ text });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }

  async shareFile(file: SharedFile, text: string): Promise<void> {
    const { Filesystem, Directory } = await this.loadFilesystem();
    // Stays outside the try, so a failed read or write rejects whatever its message says. The
    // sheet has to wait for it, since it needs the resulting URI.
    const written = await Filesystem.writeFile({ path: file.fileName, data: await base64Of(file.data), directory: Directory.Cache, recursive: true });
    try {
      await (await this.loadShare()).share({ text, files: [written.uri] });
    } catch (error) {
      if (!isCancel(error)) throw error;
    }
  }
}
