import type { FirebaseOptions } from '#/config';
import { bucketName } from '#/platform/storage/bucket_name';
import type { StorageService, StoredObject, UploadOptions } from '#/platform/storage';

type StorageModule = typeof import('firebase/storage');

/**
 * The Firebase web SDK's storage, in the browser and in the Android web view alike: the native plugin
 * writes only files by URI to the default bucket, while the app writes compressed bytes to two buckets.
 */
export class LiveStorage implements StorageService {
  private modules: Promise<{ storage: StorageModule; app: import('firebase/app').FirebaseApp }> | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  private load() {
    this.modules ??= Promise.all([import('firebase/app'), import('firebase/storage')]).then(([appModule, storage]) => ({
      storage,
      // On Android only the native plugins are started, so the web app is created here when missing.
      app: appModule.getApps()[0] ?? appModule.initializeApp(this.options),
    }));
    return this.modules;
  }

  async upload({ bucket, path, bytes, contentType, onProgress }: UploadOptions): Promise<StoredObject> {
    const { storage, app } = await this.load();
    const name = bucketName(bucket);
    const reference = storage.ref(storage.getStorage(app, `gs://${name}`), path);
    const task = storage.uploadBytesResumable(reference, bytes, { contentType });
    const snapshot = await new Promise<import('firebase/storage').UploadTaskSnapshot>((resolve, reject) => {
      task.on(
        'state_changed',
        (progress) => onProgress?.({ bytesTransferred: progress.bytesTransferred, totalBytes: progress.totalBytes }),
        reject,
        () => resolve(task.snapshot),
      );
    });
    return { bucket: name, path, size: snapshot.totalBytes };
  }

  async downloadUrl(path: string, bucket: string = this.options.storageBucket): Promise<string> {
    const { storage, app } = await this.load();
    return storage.getDownloadURL(storage.ref(storage.getStorage(app, `gs://${bucketName(bucket)}`), path));
  }
}
