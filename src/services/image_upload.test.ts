/*
 * Exercises how uploaded pictures are named and which buckets they reach, with no real compressor
 * or storage behind it. The upload helper builds an ImageUploadService over fakes that log into
 * arrays, so a test can read back which writes went through, in what order and with which bytes.
 * The naming tests go through the real PrefsHelper instead, so they depend on its stored state
 * being cleared before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StorageService, UploadOptions } from '#/platform/storage';
import { type ImageBucket, ImageUploadService, imageObjectPath } from '#/services/image_upload';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

interface Run {
  service: ImageUploadService;
  writes: UploadOptions[];
  compressed: Blob[];
}

function upload(options: { oldBucket?: boolean; failOn?: string } = {}): Run {
  const writes: UploadOptions[] = [];
  const compressed: Blob[] = [];
  const storage: StorageService = {
    upload: async (write) => {
      // Thrown before the push, so a failed write leaves no entry in writes.
      if (write.bucket === options.failOn) throw new Error(`write to ${write.bucket} failed`);
      writes.push(write);
      // Each write reports 2 of 4 bytes, then 4 of 4, which the service turns into 0.5 and 1. If
      // both writes of a public picture passed progress on, the test would see four values.
      write.onProgress?.({ bytesTransferred: 2, totalBytes: 4 });
      write.onProgress?.({ bytesTransferred: 4, totalBytes: 4 });
      return { bucket: write.bucket, path: write.path, size: write.bytes.size };
    },
    downloadUrl: async (path) => path,
  };
  const service = new ImageUploadService({
    storage,
    compress: async (file) => {
      const bytes = new Blob([await file.arrayBuffer()], { type: 'image/webp' });
      compressed.push(bytes);
      return bytes;
    },
    shouldUploadToOldBucket: () => options.oldBucket ?? false,
    defaultBucket: 'app-bucket',
    publicBucket: 'gs://public-bucket',
  });
  return { service, writes, compressed };
}

const photo = new Blob([new Uint8Array([9, 8, 7])], { type: 'image/png' });

describe('image object path', () => {
  beforeEach(async () => {
    // Without this the user id 42 stored by the first row would still be there for the second,
    // which expects -1.
    await PrefsHelper.getInstance().clear();
  });

  it.each([
    ['a signed-in user', 42, 'pan_card_proof/42_1767000000123.webp'],
    ['no stored user id', undefined, 'pan_card_proof/-1_1767000000123.webp'],
  ])('%s', async (_, userId, path) => {
    if (userId !== undefined) await PrefsHelper.getInstance().setUserID(userId);
    expect(imageObjectPath('pan_card_proof/', 1767000000123)).toBe(path);
  });

  it('gives two uploads in the same second of the clock different names', async () => {
    await PrefsHelper.getInstance().setUserID(42);
    // The two times are exactly 1000 ms apart and both end in 123, so a name built from the
    // milliseconds within the second would be the same for both.
    expect(imageObjectPath('reseller_logo/', 1767000000123)).not.toBe(imageObjectPath('reseller_logo/', 1767000001123));
  });
});

describe('uploadWebPImage', () => {
  it.each<[string, ImageBucket, boolean, string[]]>([
    ['a private document goes to the app bucket only', 'default', true, ['app-bucket']],
    ['a public picture goes to the public bucket', 'public', false, ['gs://public-bucket']],
    ['a public picture is first copied to the app bucket when the old bucket is on', 'public', true, ['app-bucket', 'gs://public-bucket']],
  ])('%s', async (_, bucket, oldBucket, buckets) => {
    const run = upload({ oldBucket });
    const progress: number[] = [];
    const stored = await run.service.uploadWebPImage({ path: 'x/1_2.webp', file: photo, bucket, onProgress: (fraction) => progress.push(fraction) });
    expect(run.writes.map((write) => write.bucket)).toEqual(buckets);
    // The bytes are compared by identity: both buckets must receive the very Blob the single
    // compression produced.
    expect(run.writes.every((write) => write.path === 'x/1_2.webp' && write.contentType === 'image/webp' && write.bytes === run.compressed[0])).toBe(true);
    expect(run.compressed).toHaveLength(1);
    // Progress is of the last write only.
    expect(progress).toEqual([0.5, 1]);
    expect(stored.bucket).toBe(buckets.at(-1));
  });

  it('fails without the public write when the default copy fails', async () => {
    const run = upload({ oldBucket: true, failOn: 'app-bucket' });
    await expect(run.service.uploadWebPImage({ path: 'p.webp', file: photo, bucket: 'public' })).rejects.toThrow('write to app-bucket failed');
    expect(run.writes).toEqual([]);
  });
});
