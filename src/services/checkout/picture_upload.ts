import { type Checkout, CustomImages, type Lines } from '#/app/data/models/checkout_model';
import { config } from '#/config';
import { crashReports } from '#/platform/crash_reports';
import { type ImageSource, imagePicker } from '#/platform/image_picker';
import { storage } from '#/platform/storage';
import { type ImageBucket, ImageUploadService } from '#/services/image_upload';
import { Get, Rx } from '#/toolkit';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';

/** Storage folder of the pictures attached to order lines. */
export const customOrderLineFolder = 'ecom/custom_orderline/';

/** The object name of a picture: the user and the clock, never anything the picker named. */
export function customOrderLineName(userId: number, now: number = Date.now()): string {
  return `${customOrderLineFolder}${userId}_${now}.webp`;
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

/** Order line pictures are stored as they were picked, in the bucket of their screen. */
const linePictureUploads = new ImageUploadService({
  storage,
  compress: async (bytes) => bytes,
  shouldUploadToOldBucket: () => RemoteConfigUtils.instance.shouldUploadToOldBucket,
  defaultBucket: config.firebase.storageBucket,
  publicBucket: config.publicStorageBucket,
});

/** What the pictures of a screen need of it. */
export interface LinePictureHost {
  /** The breadcrumb category of the screen. */
  readonly category: string;
  /** Where the screen's pictures go: the checkout keeps them in the default bucket, the order summary in the public one. */
  readonly bucket: ImageBucket;
  /** The checkout whose lines the pictures are for. */
  checkout(): Rx<Checkout | undefined>;
  /** Opens "Add Image" for a line. */
  addImage(lineId: number): Promise<unknown>;
  /** Opens the dialog of an upload run; the run closes it. */
  uploadProgress(): Promise<unknown>;
  /** Shows what went wrong with a pick. */
  failed(error: unknown): void;
  /** Shows a message of the pictures' own, as an error. */
  showError(message: string): void;
}

/** The pictures picked for customisable lines and their upload, on the checkout and on the order summary alike. */
export class LinePictures {
  /** Picked pictures per line, in pick order; the map's order is the upload order. */
  readonly pickedImages = new Rx(new Map<number, Blob[]>());
  readonly uploadedImageCount = new Rx(-1);
  readonly uploadProgress = new Rx(0);
  readonly imagePicker = imagePicker;

  constructor(private readonly host: LinePictureHost) {}

  readonly pickImage = (lineId: number | undefined): void => {
    if (lineId === undefined) return;
    const picked = this.pickedImages.peek();
    if (!picked.has(lineId)) {
      picked.set(lineId, []);
      this.pickedImages.refresh();
    }
    void this.host.addImage(lineId);
  };

  /** A tile of "Add Image": one picture from the camera or the gallery, then the dialog closes. */
  readonly pickFrom = async (lineId: number, source: ImageSource): Promise<void> => {
    try {
      const picked = await this.imagePicker.pickImage(source);
      const list = this.pickedImages.peek().get(lineId);
      if (picked && list) {
        list.push(picked.blob);
        this.pickedImages.refresh();
      }
    } catch (error) {
      this.host.failed(error);
    } finally {
      Get.back();
    }
  };

  readonly removePickedImage = (lineId: number, bytes: Blob): void => {
    const list = this.pickedImages.peek().get(lineId);
    const index = list?.indexOf(bytes) ?? -1;
    if (!list || index < 0) return;
    list.splice(index, 1);
    this.pickedImages.refresh();
  };

  readonly removeStoredImage = (lineId: number | undefined, path: string): void => {
    const checkout = this.host.checkout();
    const line = checkout.peek()?.lines?.find((candidate) => candidate.id === lineId);
    if (!line?.customImages?.paths) return;
    line.customImages.paths = line.customImages.paths.filter((candidate) => candidate !== path);
    checkout.refresh();
  };

  /** Stores one picture's bytes as picked; false when the upload failed. */
  async uploadWebPImage(path: string, bytes: Blob): Promise<boolean> {
    this.uploadProgress.value = 0;
    try {
      await linePictureUploads.uploadWebPImage({
        path,
        file: bytes,
        bucket: this.host.bucket,
        onProgress: (fraction) => {
          this.uploadProgress.value = fraction;
        },
      });
      return true;
    } catch (error) {
      crashReports.addBreadcrumb({ category: this.host.category, message: `Uploading a picture failed: ${String(error)}` });
      return false;
    }
  }

  /** Uploads the picked pictures under the dialog of the run; a failure keeps what is left picked: false. */
  async uploadPicked(userId: number): Promise<boolean> {
    const picked = this.pickedImages.peek();
    if (picked.size === 0) return true;
    this.uploadedImageCount.value = 0;
    void this.host.uploadProgress();
    const allStored = await uploadPickedPictures({
      picked,
      lines: this.host.checkout().peek()?.lines,
      userId,
      upload: (path, bytes) => this.uploadWebPImage(path, bytes),
      counted: () => {
        this.uploadedImageCount.value += 1;
      },
    });
    this.pickedImages.refresh();
    if (Get.isDialogOpen) Get.back();
    if (!allStored) this.host.showError('Some pictures could not be uploaded. Please try again.');
    return allStored;
  }
}
