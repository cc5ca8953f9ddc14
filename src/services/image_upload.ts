import { config } from '#/config';
import { storage as storageService, type StorageService, type StoredObject } from '#/platform/storage';
import { RemoteConfigUtils } from '#/utils/firebase_remote_config/remote_config';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

/** The folders of the profile side's pictures; other callers may name folders of their own. */
export const ImageFolders = {
  profilePicture: 'user_profile_pic/',
  panCardProof: 'pan_card_proof/',
  cancelledCheque: 'cancelled_cheque/',
  resellerLogo: 'reseller_logo/',
} as const;

/** Which bucket a picture belongs to: the app's own (private documents) or the public one (pictures everybody sees). */
export type ImageBucket = 'default' | 'public';

export const webPContentType = 'image/webp';

/**
 * A picture's object name: folder, user id, "_", epoch milliseconds, ".webp". Milliseconds since the
 * epoch rather than within the second, so two uploads of one user never take the same name.
 */
export function imageObjectPath(folder: string, now: number = Date.now()): string {
  return `${folder}${PrefsHelper.getInstance().getUserID()}_${now}.webp`;
}

/** The sides the re-encoded picture is scaled toward: never below them, never enlarged. */
const targetLongSide = 1920;
const targetShortSide = 1080;

function naturalSize(file: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The picked file is not a picture that can be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/** Re-encodes a picture as WebP at 80 % quality, turned upright by its orientation tag and without EXIF. */
export async function compressToWebP(file: Blob): Promise<Blob> {
  const [{ default: Compressor }, { width, height }] = await Promise.all([import('compressorjs'), naturalSize(file)]);
  const long = Math.max(width, height);
  const scale = Math.max(1, Math.min(long / targetLongSide, Math.min(width, height) / targetShortSide));
  // A square bound is the same whichever way the orientation tag turns the picture.
  const bound = Math.round(long / scale);
  const bytes = await new Promise<Blob>((resolve, reject) => {
    new Compressor(file, {
      mimeType: webPContentType,
      quality: 0.8,
      checkOrientation: true,
      retainExif: false,
      maxWidth: bound,
      maxHeight: bound,
      success: resolve,
      error: reject,
    });
  });
  if (bytes.size === 0) throw new Error('The picture compressor gave no bytes');
  return bytes;
}

export interface UploadWebPImageOptions {
  /** From `imageObjectPath`, built just before the call. */
  path: string;
  file: Blob;
  bucket: ImageBucket;
  /** The fraction of bytes sent, 0 to 1, of the last write. */
  onProgress?: (fraction: number) => void;
}

export interface ImageUploadDependencies {
  storage: StorageService;
  compress: (file: Blob) => Promise<Blob>;
  /** The remote switch that keeps a copy of public pictures in the app's own bucket. */
  shouldUploadToOldBucket: () => boolean;
  defaultBucket: string;
  publicBucket: string;
}

/**
 * Compresses a picked picture and writes it to its kind's bucket; the caller then stores the path in its
 * record and tells the user, as its screen does: the service shows nothing.
 */
export class ImageUploadService {
  constructor(private readonly dependencies: ImageUploadDependencies) {}

  /** Gives the stored object; rejects when compression or a write fails, a default copy already written staying. */
  async uploadWebPImage({ path, file, bucket, onProgress }: UploadWebPImageOptions): Promise<StoredObject> {
    const { storage, compress, shouldUploadToOldBucket, defaultBucket, publicBucket } = this.dependencies;
    const bytes = await compress(file);
    const write = (target: string, progress?: (fraction: number) => void) =>
      storage.upload({
        bucket: target,
        path,
        bytes,
        contentType: webPContentType,
        onProgress: progress && (({ bytesTransferred, totalBytes }) => progress(totalBytes > 0 ? bytesTransferred / totalBytes : 0)),
      });
    let stored: StoredObject;
    if (bucket === 'default') {
      stored = await write(defaultBucket, onProgress);
    } else {
      if (shouldUploadToOldBucket()) await write(defaultBucket);
      stored = await write(publicBucket, onProgress);
    }
    return stored;
  }
}

/** The app's one upload service. */
export const imageUploadService = new ImageUploadService({
  storage: storageService,
  compress: compressToWebP,
  shouldUploadToOldBucket: () => RemoteConfigUtils.instance.shouldUploadToOldBucket,
  defaultBucket: config.firebase.storageBucket,
  publicBucket: config.publicStorageBucket,
});

/** `imageUploadService.uploadWebPImage`, for the pages that own such a picture. */
export function uploadWebPImage(options: UploadWebPImageOptions): Promise<StoredObject> {
  return imageUploadService.uploadWebPImage(options);
}
