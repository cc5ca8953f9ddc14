// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '#/app/app_root';
import { SellerVideoList } from '#/app/data/models/seller_video_list_model';
import { SellerVideoListProvider } from '#/app/data/providers/seller_video_list_provider';
import { ReelsPlayerBinding, ReelsPlayerView } from '#/app/modules/reels_player/reels_player_page';
import { getIt } from '#/singleton/get_it';
import { Get } from '#/toolkit';
import { PrefsHelper } from '#/utils/preferences/prefs_helper';

// Every player is prepared at once, so a page leaves "Loading..." without a real clip having to
// load.
vi.mock('#/platform/video_player', () => ({
  createVideoFilePlayer: () => ({ element: document.createElement('video'), prepared: Promise.resolve(), play: async () => undefined, pause: () => undefined, release: () => undefined }),
}));

// Stored preferences outlive a test, so they are cleared before being initialised again; otherwise
// the hint flag set by one test would decide the next.
beforeEach(async () => {
  await PrefsHelper.getInstance().clear();
  await PrefsHelper.initPrefs();
  getIt.reset();
  getIt.registerLazySingleton(
    SellerVideoListProvider,
    () => ({ getSellerVideoList: async () => SellerVideoList.fromJson({ results: [{ id: 1, title: 'Diwali picks', url: 'https://cdn.in/1.webm' }] }) }) as unknown as SellerVideoListProvider,
  );
});

// The tree is unmounted before the routes are reset, so no mounted view watches them go.
afterEach(() => {
  cleanup();
  Get.reset();
});

/**
 * Uses the real binding, so the hint travels its full path: prepared player, controller, sheets,
 * snackbar.
 */
function mount(): void {
  render(<AppRoot pages={[{ name: '/reels-player', page: async () => ({ view: ReelsPlayerView, bindings: [new ReelsPlayerBinding()] }) }]} initialRoute="/reels-player" />);
}

describe('the swipe hint', () => {
  it('shows once the first video is ready after a sign-in, and "Got It!" keeps it away', async () => {
    // Must be set before mounting, because `showSwipeHint` reads the flag as soon as page 0 is
    // ready.
    await PrefsHelper.getInstance().setShowSwipeHelper(true);
    mount();
    expect(await screen.findByText('Swipe to see more videos')).toBeTruthy();
    // The page is added to `readyPages` before the hint is requested, so a visible hint means the
    // loading text has gone.
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Got It!' }));
    expect(PrefsHelper.getInstance().getShowSwipeHelper()).toBe(false);
  });

  it('does not show when the reseller has not just signed in', async () => {
    mount();
    expect(await screen.findByText('Diwali picks')).toBeTruthy();
    // An absence cannot be awaited, so the hint gets 50 ms in which it could wrongly appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Swipe to see more videos')).toBeNull();
  });
});

describe('the reels pager', () => {
  it('keeps every reel but the one shown out of reach', async () => {
    // Takes the place of the single-video provider from `beforeEach`; it has to happen before
    // mounting, when the controller asks for the list.
    getIt.registerLazySingleton(
      SellerVideoListProvider,
      () =>
        ({
          getSellerVideoList: async () =>
            SellerVideoList.fromJson({ results: [{ id: 1, title: 'Diwali picks', url: 'https://cdn.in/1.webm' }, { id: 2, title: 'Wedding sarees', url: 'https://cdn.in/2.webm' }] }),
        }) as unknown as SellerVideoListProvider,
    );
    mount();
    await screen.findByText('Wedding sarees');
    // Gives true for a reel with no inert ancestor, so [true, false] means only the first can be
    // reached.
    const reach = () => screen.getAllByTestId('reel').map((reel) => !reel.closest<HTMLElement>('[inert]'));
    await waitFor(() => expect(reach()).toEqual([true, false]));
  });
});
