import { config, isLiveBuild } from '#/config';
import { LiveShare } from '#/platform/share/live';
import { LocalShare } from '#/platform/share/local';

/** A file handed to the share sheet, e.g. a rendered picture. */
export interface SharedFile {
  /** The name it is written under; a later share with the same name overwrites it. */
  fileName: string;
  data: Blob;
}

export interface Share {
  /** The system share sheet with a text alone; settles when the sheet closes. Fails when nothing could be shared. */
  shareText(text: string): Promise<void>;
  /** The system share sheet with one file and a text. */
  shareFile(file: SharedFile, text: string): Promise<void>;
}

/** The system share sheet in a live build; a recorder of every share, posted to the stand-in, in the local target. */
export const share: Share = isLiveBuild ? new LiveShare() : new LocalShare(config.marketplaceOrigin);
