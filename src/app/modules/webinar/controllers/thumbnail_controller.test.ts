/*
 * Checks how a tile's asynchronous start and its release interleave, with the storage answers
 * resolved by hand. Each case runs its steps on a new controller, compares the addresses that
 * reached the player factory with the expected list, then releases the tile and expects the same
 * list to have been released.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { ThumbnailController } from '#/app/modules/webinar/controllers/thumbnail_controller';
import { storage } from '#/platform/storage';
import { createVideoFilePlayer, type VideoFilePlayer } from '#/platform/video_player';

vi.mock('#/platform/video_player', () => ({ createVideoFilePlayer: vi.fn() }));

/** Download addresses in the order they were asked for, answered when the test says. */
const addresses: ((url: string) => void)[] = [];
const released: string[] = [];

beforeEach(() => {
  addresses.length = 0;
  released.length = 0;
  // Each request parks its resolve function, so addresses[0] answers the first init and
  // addresses[1] the second.
  vi.spyOn(storage, 'downloadUrl').mockImplementation(() => new Promise((resolve) => addresses.push(resolve)));
  // The reset drops the calls recorded by the previous case, which the comparison of made players
  // would otherwise include.
  vi.mocked(createVideoFilePlayer).mockReset().mockImplementation((_, url) => ({ prepared: Promise.resolve(), release: () => released.push(url) }) as unknown as VideoFilePlayer);
});

it.each<[string, (tile: ThumbnailController, host: HTMLElement) => Promise<void>, string[]]>([
  [
    'a tile removed before its address arrives makes no video',
    async (tile, host) => {
      const starting = tile.init(host);
      tile.release();
      addresses[0]('https://storage.test/first');
      await starting;
    },
    [],
  ],
  [
    'a tile mounted twice (released in between) makes one video, from its second start',
    async (tile, host) => {
      const first = tile.init(host);
      tile.release();
      const second = tile.init(host);
      // The first start remembers generation 0 and the release raised it to 1, so this address is
      // dropped; the second start remembers 1 and still matches.
      addresses[0]('https://storage.test/first');
      addresses[1]('https://storage.test/second');
      await Promise.all([first, second]);
    },
    ['https://storage.test/second'],
  ],
])('%s', async (_, steps, made) => {
  const tile = new ThumbnailController();
  await steps(tile, {} as HTMLElement);
  expect(vi.mocked(createVideoFilePlayer).mock.calls.map(([, url]) => url)).toEqual(made);
  tile.release();
  expect(released).toEqual(made);
});
