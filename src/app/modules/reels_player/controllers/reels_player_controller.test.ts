// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { CollectionPageArguments } from '#/app/arguments/collection_page_arguments';
import { ReelsPlayerController } from '#/app/modules/reels_player/controllers/reels_player_controller';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { reelsPlayerSheets } from '#/app/modules/reels_player/views/reels_player_sheets';

interface FakePlayer {
  url: string;
  log: string[];
  element: HTMLVideoElement;
  prepared: Promise<void>;
  play: () => Promise<void>;
  pause: () => void;
  release: () => void;
}

/**
 * Holds the players in the order they were made, which is not the page index: after pages 0 and 2,
 * `made[1]` belongs to page 2. `vi.hoisted` creates it ahead of the mock factory, which Vitest
 * lifts above the imports.
 */
const made = vi.hoisted(() => [] as FakePlayer[]);
vi.mock('#/platform/video_player', () => ({
  createVideoFilePlayer: (_container: HTMLElement, url: string) => {
    const log: string[] = [];
    const player: FakePlayer = {
      url,
      log,
      element: document.createElement('video'),
      prepared: url.includes('broken') ? Promise.reject(new Error('no clip')) : Promise.resolve(),
      // `void` drops the number that `push` returns, so the promise resolves to nothing, as the
      // type demands.
      play: async () => void log.push('play'),
      pause: () => void log.push('pause'),
      release: () => void log.push('release'),
    };
    // Marks a rejected `prepared` as handled, so it cannot surface as an unhandled rejection; the
    // controller awaits the original promise and still sees the failure.
    player.prepared.catch(() => undefined);
    made.push(player);
    return player;
  },
}));

/**
 * Array position is the page index, one less than the id. Only page 0 has a company, and the url
 * of page 1 contains "broken", which makes its fake player reject.
 */
const videos = [
  { id: 1, title: 'Diwali picks', url: 'https://cdn.in/1.webm', company: 12 },
  { id: 2, title: 'Broken reel', url: 'https://cdn.in/broken.webm' },
  { id: 3, title: 'Kitchen tour', url: 'https://cdn.in/3.webm' },
];

/**
 * Calls `onInit` by hand because no route creates the controller here. `onInit` does not wait for
 * the list, so the helper polls until page 0 has a prepared player.
 */
async function started(): Promise<ReelsPlayerController> {
  getIt.reset();
  getIt.registerLazySingleton(SellerVideoListProvider, () => ({ getSellerVideoList: async () => SellerVideoList.fromJson({ results: videos }) }) as unknown as SellerVideoListProvider);
  const controller = new ReelsPlayerController(reelsPlayerSheets);
  controller.onInit();
  await vi.waitFor(() => expect(controller.playerOf(0)).toBeDefined());
  return controller;
}

beforeEach(() => {
  // Emptied in place, since the mock factory keeps pushing to this same array.
  made.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe('ReelsPlayerController', () => {
  it('prepares a page when it becomes current, pauses the one left, resumes a page seen again, and releases all on close', async () => {
    const controller = await started();
    const [first] = made;
    expect(first.log).toEqual(['play']);
    await controller.initializePlayer(2);
    expect(first.log).toEqual(['play', 'pause']);
    await controller.initializePlayer(0);
    // Pages 0 and 2 were visited and page 0 came back from the controller's map, so two players
    // exist, not three.
    expect(made).toHaveLength(2);
    expect(controller.playerOf(0)).toBe(first);
    expect(first.log).toEqual(['play', 'pause', 'play']);
    controller.onClose();
    expect(made.map((player) => player.log.at(-1))).toEqual(['release', 'release']);
  });

  it('a clip that cannot load keeps its page loading while the others play', async () => {
    const controller = await started();
    await controller.initializePlayer(1);
    // The rejection is swallowed inside `initializePlayer`, so the await above does not throw; the
    // page simply never joins `readyPages`.
    expect(controller.playerOf(1)).toBeUndefined();
    await controller.initializePlayer(2);
    expect(controller.playerOf(2)).toBeDefined();
  });

  it('a new page collapses the description; "Explore Products" pauses and opens the company\'s products over home', async () => {
    const controller = await started();
    controller.toggleDescription();
    expect(controller.descriptionLines.value).toBe(50);
    await controller.initializePlayer(2);
    expect(controller.descriptionLines.value).toBe(2);
    // Both navigation calls are replaced because this test registers no pages.
    const until = vi.spyOn(Get, 'until').mockImplementation(() => undefined);
    const toNamed = vi.spyOn(Get, 'toNamed').mockReturnValue(undefined);
    await controller.initializePlayer(0);
    controller.exploreProducts(0);
    expect(made[0].log.at(-1)).toBe('pause');
    expect(until).toHaveBeenCalled();
    // The numeric company 12 must arrive as the string '12'.
    expect(toNamed).toHaveBeenCalledWith('/collection-products', { arguments: new CollectionPageArguments({ title: 'Diwali picks', companyId: '12' }) });
    controller.exploreProducts(2);
    // A video without a company must pass `undefined`, not the text "undefined".
    expect(toNamed).toHaveBeenLastCalledWith('/collection-products', { arguments: new CollectionPageArguments({ title: 'Kitchen tour', companyId: undefined }) });
  });
});
