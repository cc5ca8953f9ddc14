import { config, isLiveBuild } from '#/config';
import { loadOnce } from '#/toolkit/load_once';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

export { bucketName } from '#/platform/storage/bucket_name';

export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

export interface UploadOptions {
  /** A bucket name ("my-bucket") or its address ("gs://my-bucket"). */
  bucket: string;
  /** The object's name inside the bucket ("folder/name.webp"). */
  path: string;
  bytes: Blob;
  contentType: string;
  onProgress?: (progress: UploadProgress) => void;
}

/** What a finished write left in the bucket. */
export interface StoredObject {
  bucket: string;
  path: string;
  size: number;
}

/** File storage of the Firebase project: writes of picked pictures and their download addresses. */
export interface StorageService {
  /** Resolves once every byte is stored; rejects when the write fails. */
  upload(options: UploadOptions): Promise<StoredObject>;
  /** A download address with the object's access token; `bucket` defaults to the app's own. */
  downloadUrl(path: string, bucket?: string): Promise<string>;
}

/** Firebase Storage in a live build; the stand-in marketplace's storage routes otherwise. Its code loads with the first use. */
const service = loadOnce<StorageService>(() =>
  isLiveBuild
    ? import('#/platform/storage/live').then((module) => new module.LiveStorage(config.firebase))
    : import('#/platform/storage/local').then(
        (module) =>
          new module.LocalStorage({
            origin: () => config.marketplaceOrigin,
            defaultBucket: config.firebase.storageBucket,
            send: module.xhrUpload,
            // The stand-in knows its users by the marketplace token, as the live storage knows them by their Firebase sign-in.
            credential: async () => {
              await PrefsHelper.initPrefs();
              return PrefsHelper.getInstance().getAuthToken();
            },
          }),
      ),
);

export const storage: StorageService = {
  upload: async (options) => (await service()).upload(options),
  downloadUrl: async (path, bucket) => (await service()).downloadUrl(path, bucket),
};
