// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createVideoFilePlayer, isPlayableAddress } from '#/platform/video_player';

describe('the video file player', () => {
  // The scheme decides, not the file name. The last case has no scheme, so the URL constructor
  // throws and the answer is false.
  it.each([
    ['https://cdn.in/reels/1.webm', true],
    ['http://127.0.0.1:8787/video/videoplayback.mp4', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/video.mp4', false],
    ['reels/1.webm', false],
  ])('%j plays: %j', (url, playable) => {
    expect(isPlayableAddress(url)).toBe(playable);
  });

  it('is prepared at the first frame, loops with controls, and release frees the file', async () => {
    const container = document.createElement('div');
    const player = createVideoFilePlayer(container, 'https://cdn.in/reels/1.webm', { loop: true, controls: true });
    expect(container.querySelector('video')).toBe(player.element);
    expect([player.element.loop, player.element.controls, player.element.muted]).toEqual([true, true, false]);
    // Sent by hand in place of a decoded first frame; prepared resolves on this event.
    player.element.dispatchEvent(new Event('loadeddata'));
    await expect(player.prepared).resolves.toBeUndefined();
    const pause = vi.spyOn(player.element, 'pause');
    player.release();
    expect(pause).toHaveBeenCalled();
    // Taking the element out of the page is not enough: the src must go too, or the element would
    // still hold its file.
    expect([player.element.getAttribute('src'), container.querySelector('video')]).toEqual([null, null]);
  });

  it('a file that is not a web address never loads, and play then fails', async () => {
    const player = createVideoFilePlayer(document.createElement('div'), 'javascript:alert(1)');
    // The address check rejects prepared before src is assigned, so the script address never
    // reaches the element.
    expect(player.element.getAttribute('src')).toBeNull();
    // play waits for prepared first, so it fails with that same error.
    await expect(player.play()).rejects.toThrow('Not a web address');
  });
});
