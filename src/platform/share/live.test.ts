// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LiveShare } from '#/platform/share/live';

/**
 * The mocked modules reach these two through arrow functions, so they are looked up at each call
 * and not when a mock factory runs.
 */
const share = vi.fn<(options: { text: string; files?: string[] }) => Promise<void>>();
const writeFile = vi.fn<(options: { path: string; data: string; directory: string }) => Promise<{ uri: string }>>();
vi.mock('@capacitor/share', () => ({ Share: { share: (options: { text: string; files?: string[] }) => share(options) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: (options: { path: string; data: string; directory: string }) => writeFile(options) },
}));

afterEach(() => {
  // A reset drops the recorded calls and the prepared answers alike, so an answer set in one test
  // cannot serve the next.
  share.mockReset();
  writeFile.mockReset();
});

describe('live share', () => {
  it('writes the file to the cache under its name and shares its address with the text', async () => {
    writeFile.mockResolvedValue({ uri: 'file:///cache/image.png' });
    share.mockResolvedValue();
    await new LiveShare().shareFile({ fileName: 'image.png', data: new Blob(['png'], { type: 'image/png' }) }, 'Look');
    // The data must be bare base64: the bytes of 'png' give 'cG5n', without the data URL prefix
    // that FileReader puts before it.
    expect(writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'image.png', data: btoa('png'), directory: 'CACHE' }));
    expect(share).toHaveBeenCalledWith({ text: 'Look', files: ['file:///cache/image.png'] });
  });

  it('a closed sheet is no failure; another failure is', async () => {
    // Only the message tells the two failures apart: this one contains "cancel" and is swallowed,
    // the later one does not and reaches the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new LiveShare().shareText('Hi')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('Share API not available in this browser'));
    await expect(new LiveShare().shareText('Hi')).rejects.toThrow('not available');
  });
});
