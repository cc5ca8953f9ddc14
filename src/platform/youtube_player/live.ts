/*
 * Drives a YouTube IFrame player through a wrapper that loads asynchronously. The handle is
 * returned at once, and its playback calls wait on the promise of the player. State changes start
 * and stop a timer that polls the position for the caller's events. Once destroyed, the handle
 * ignores further playback calls.
 */
import type { PlayState, YoutubePlayer, YoutubePlayerEvents, YoutubePlayers, YoutubePlayerSettings } from '#/platform/youtube_player';

type Factory = (typeof import('youtube-player'))['default'];
type Vendor = ReturnType<Factory>;

let factory: Promise<Factory> | undefined;
/**
 * The promise itself is kept, so players created while the module still loads share one import.
 */
const loadFactory = (): Promise<Factory> => (factory ??= import('youtube-player').then((module) => module.default));

/** The IFrame API's player states that the app follows. */
const states: Record<number, PlayState> = { 0: 'ended', 1: 'playing', 2: 'paused' };
const positionIntervalMs = 500;

/** The YouTube IFrame Player API through the youtube-player wrapper, loaded with the first player. */
export class LiveYoutubePlayers implements YoutubePlayers {
  create(element: HTMLElement, settings: YoutubePlayerSettings, events: YoutubePlayerEvents): YoutubePlayer {
    let timer: ReturnType<typeof setInterval> | undefined;
    let destroyed = false;
    // Options left out get defaults here: controls and keyboard stay on unless set to false, and a
    // start of 12.7 seconds is sent as 12.
    const vendor: Promise<Vendor> = loadFactory().then((create) => {
      const player = create(element, {
        videoId: settings.videoId,
        width: '100%',
        height: '100%',
        playerVars: {
          autoplay: settings.autoplay ? 1 : 0,
          start: Math.floor(settings.startSeconds ?? 0),
          controls: settings.controls === false ? 0 : 1,
          cc_load_policy: settings.captions ? 1 : undefined,
          disablekb: settings.dragSeek === false ? 1 : 0,
          playsinline: 1,
          rel: 0,
        },
      });
      player.on('ready', () => {
        if (settings.mute) void player.mute();
        events.onReady?.();
      });
      player.on('stateChange', (event) => {
        const state = states[event.data];
        // States outside the table, such as buffering, return before the timer is touched, so
        // polling goes on through them.
        if (state === undefined) return;
        // Cleared on every followed state, so two playing events in a row leave one timer, and a
        // pause or an end leaves none.
        clearInterval(timer);
        if (state === 'playing') timer = setInterval(() => void player.getCurrentTime().then((seconds) => events.onPosition?.(seconds)), positionIntervalMs);
        events.onState?.(state);
      });
      return player;
    });
    const withPlayer = async (action: (player: Vendor) => Promise<unknown>): Promise<void> => {
      if (destroyed) return;
      await action(await vendor);
    };
    return {
      play: () => withPlayer((player) => player.playVideo()),
      pause: () => withPlayer((player) => player.pauseVideo()),
      seekTo: (seconds) =>
        withPlayer(async (player) => {
          await player.seekTo(seconds, true);
          // Reported here because a paused player has no timer to report the new position.
          events.onPosition?.(seconds);
        }),
      enterFullScreen: () => withPlayer(async (player) => (await player.getIframe()).requestFullscreen?.()),
      exitFullScreen: async () => {
        // exitFullscreen rejects when nothing is full screen.
        if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen();
      },
      destroy: async () => {
        if (destroyed) return;
        // Set before the wait, so a second destroy returns at once instead of destroying the
        // player twice.
        destroyed = true;
        clearInterval(timer);
        await (await vendor).destroy();
      },
    };
  }
}
