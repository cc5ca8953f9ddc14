import { isLiveBuild } from '#/config';
import { LiveYoutubePlayers } from '#/platform/youtube_player/live';
import { LocalYoutubePlayers } from '#/platform/youtube_player/local';

export { youtubeVideoId } from '#/platform/youtube_player/video_id';

export type PlayState = 'playing' | 'paused' | 'ended';

/** What a player starts with. */
export interface YoutubePlayerSettings {
  /** An id read by `youtubeVideoId`, never a link. */
  videoId: string;
  startSeconds?: number;
  autoplay?: boolean;
  mute?: boolean;
  captions?: boolean;
  /** Seeking by dragging the progress bar. */
  dragSeek?: boolean;
  controls?: boolean;
  /** The video's length when known (a lesson's); the local stand-in plays for that long. */
  lengthSeconds?: number;
}

export interface YoutubePlayerEvents {
  onReady?(): void;
  /** The position in seconds, while it moves and after a seek. */
  onPosition?(seconds: number): void;
  onState?(state: PlayState): void;
}

export interface YoutubePlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** The player fills the screen (the caller turns the screen to landscape). */
  enterFullScreen(): Promise<void>;
  exitFullScreen(): Promise<void>;
  /** Stops the player and empties its element; the handle is dead afterwards. */
  destroy(): Promise<void>;
}

export interface YoutubePlayers {
  /** A player drawn into `element` (which it fills). */
  create(element: HTMLElement, settings: YoutubePlayerSettings, events: YoutubePlayerEvents): YoutubePlayer;
}

/** The YouTube IFrame player in a live build; a placeholder with the same events, offline, otherwise. */
export const youtubePlayers: YoutubePlayers = isLiveBuild ? new LiveYoutubePlayers() : new LocalYoutubePlayers();
