import { CustomImages, type Lines } from '#/app/data/models/checkout_model';
import type { ImageSource } from '#/platform/image_picker';
import type { Rx } from '#/toolkit';

/** Storage folder of the pictures attached to order lines. */
export const customOrderLineFolder = 'ecom/custom_orderline/';

/** The object name of a picture: the user and the clock, never anything the picker named. */
export function customOrderLineName(userId: number, now: number = Date.now()): string {
  return `${customOrderLineFolder}${userId}_${now}.webp`;
}

/** What the "Add Image" and upload dialogs read and do, on the checkout and on the order summary alike. */
export interface PicturePicking {
  readonly pickedImages: Rx<Map<number, Blob[]>>;
  readonly uploadedImageCount: Rx<number>;
  readonly uploadProgress: Rx<number>;
  pickFrom(lineId: number, source: ImageSource): Promise<void>;
}

export interface PictureUploadRun {
  picked: Map<number, Blob[]>;
  /** The lines the stored names are recorded on. */
  lines: readonly Lines[] | undefined;
  userId: number;
  /** Stores one picture; false when it could not be stored. */
  upload(path: string, bytes: Blob): Promise<boolean>;
  /** One more picture of the run is done, stored or not. */
  counted(): void;
}

/**
 * Uploads the picked pictures one after the other, in pick order, and records on its line only each name
 * that was stored; a stored picture leaves the picked ones. True when every picture was stored.
 */
export async function uploadPickedPictures(run: PictureUploadRun): Promise<boolean> {
  let allStored = true;
  for (const [lineId, list] of run.picked) {
    for (const bytes of [...list]) {
      const name = customOrderLineName(run.userId);
      const stored = await run.upload(name, bytes);
      run.counted();
      if (!stored) {
        allStored = false;
        continue;
      }
      const line = run.lines?.find((candidate) => candidate.id === lineId);
      if (line) {
        line.customImages ??= new CustomImages({ paths: [] });
        line.customImages.paths = [...(line.customImages.paths ?? []), name];
      }
      list.splice(list.indexOf(bytes), 1);
    }
    if (list.length === 0) run.picked.delete(lineId);
  }
  return allStored;
}
