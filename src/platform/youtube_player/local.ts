/*
 * Plays a pretend video inside a given element: a poster, a Play/Pause button, a seek bar and a
 * clock. The button, the seek bar and the public methods all work on the same position, state and
 * interval timer, and draw copies these to the page. While playing, a repeating tick moves the
 * position, reports it and ends the video at its length. Building the player only puts it in
 * place; the ready event and any autoplay follow in a microtask. After destroy, play, pause and
 * seekTo return without effect.
 */
import type { PlayState, YoutubePlayer, YoutubePlayerEvents, YoutubePlayers, YoutubePlayerSettings } from '#/platform/youtube_player';

/** The stand-in's clock: the position moves by one tick this often, in real time (fake timers drive it in tests). */
export const localTickMs = 250;
/** A video of unknown length plays this long. */
export const localDefaultLengthSeconds = 600;

/**
 * Fractions are cut and negatives count as 0, so 75.9 gives 01:15. Minutes are not split into
 * hours: 3600 gives 60:00.
 */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * A YouTube video's stand-in with the player's events and no network: a poster with the video's id, a
 * clock that advances while playing, play/pause and a seek bar.
 */
class LocalYoutubePlayer implements YoutubePlayer {
  private position: number;
  private readonly length: number;
  private state: PlayState | 'cued' = 'cued';
  private timer: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;
  private readonly root: HTMLDivElement;
  private readonly toggle: HTMLButtonElement;
  private readonly seekBar: HTMLInputElement;
  private readonly time: HTMLSpanElement;

  constructor(
    private readonly element: HTMLElement,
    settings: YoutubePlayerSettings,
    private readonly events: YoutubePlayerEvents,
  ) {
    this.length = settings.lengthSeconds && settings.lengthSeconds > 0 ? settings.lengthSeconds : localDefaultLengthSeconds;
    // A start past the end is held at the end: 700 in a 600-second video gives 600, and play then
    // begins again from 0.
    this.position = Math.min(Math.max(0, settings.startSeconds ?? 0), this.length);
    const document = element.ownerDocument;
    this.root = document.createElement('div');
    this.root.dataset.testid = 'local-youtube-player';
    this.root.dataset.videoId = settings.videoId;
    Object.assign(this.root.style, { position: 'relative', width: '100%', height: '100%', background: '#1b1b1f', color: '#fff', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', fontFamily: 'inherit' });
    const poster = document.createElement('div');
    poster.textContent = `Video ${settings.videoId}`;
    Object.assign(poster.style, { position: 'absolute', inset: '0', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: '0.6', fontSize: '14px' });
    const bar = document.createElement('div');
    Object.assign(bar.style, { position: 'relative', display: 'flex', alignItems: 'center', gap: '8px', padding: '8px' });
    this.toggle = document.createElement('button');
    this.toggle.type = 'button';
    this.toggle.addEventListener('click', () => void (this.state === 'playing' ? this.pause() : this.play()));
    this.seekBar = document.createElement('input');
    this.seekBar.type = 'range';
    this.seekBar.min = '0';
    this.seekBar.max = String(this.length);
    this.seekBar.setAttribute('aria-label', 'Seek');
    this.seekBar.disabled = settings.dragSeek === false;
    this.seekBar.style.flex = '1';
    // The browser sends change when the user settles on a value, not when draw sets it from code,
    // so a redraw never triggers another seek.
    this.seekBar.addEventListener('change', () => void this.seekTo(Number(this.seekBar.value)));
    this.time = document.createElement('span');
    this.time.dataset.testid = 'local-youtube-clock';
    // Without controls the three elements still exist outside the page, because draw writes to
    // them in either case.
    if (settings.controls !== false) bar.append(this.toggle, this.seekBar, this.time);
    this.root.append(poster, bar);
    element.replaceChildren(this.root);
    this.draw();
    // The player reports ready once it is in place, as the real one does after loading.
    queueMicrotask(() => {
      // The owner may destroy the player in the same turn that created it; then neither ready nor
      // autoplay happens.
      if (this.destroyed) return;
      this.events.onReady?.();
      if (settings.autoplay) void this.play();
    });
  }

  async play(): Promise<void> {
    // A second play while playing would start another interval and lose the handle of the first,
    // which could then no longer be stopped.
    if (this.destroyed || this.state === 'playing') return;
    if (this.position >= this.length) this.position = 0;
    this.setState('playing');
    this.timer = setInterval(this.tick, localTickMs);
  }

  async pause(): Promise<void> {
    if (this.destroyed || this.state !== 'playing') return;
    this.stopClock();
    this.setState('paused');
  }

  /**
   * Seeking keeps the state: a playing video sent to its end becomes ended on the next tick, a
   * paused one stays paused.
   */
  async seekTo(seconds: number): Promise<void> {
    if (this.destroyed) return;
    this.position = Math.min(Math.max(0, seconds), this.length);
    this.draw();
    this.events.onPosition?.(this.position);
  }

  async enterFullScreen(): Promise<void> {
    if (!this.destroyed) this.root.dataset.fullScreen = 'true';
  }

  async exitFullScreen(): Promise<void> {
    delete this.root.dataset.fullScreen;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopClock();
    this.element.replaceChildren();
  }

  /**
   * An arrow property keeps `this` when the interval calls it. Each tick adds 0.25 seconds, capped
   * at the length, so 599.9 becomes 600; the position is reported before the ended state.
   */
  private readonly tick = (): void => {
    this.position = Math.min(this.position + localTickMs / 1000, this.length);
    this.draw();
    this.events.onPosition?.(this.position);
    if (this.position >= this.length) {
      this.stopClock();
      this.setState('ended');
    }
  };

  private stopClock(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private setState(state: PlayState): void {
    // The state is stored and drawn before the event, so a handler already finds the new state on
    // the page.
    this.state = state;
    this.draw();
    this.events.onState?.(state);
  }

  private draw(): void {
    this.toggle.textContent = this.state === 'playing' ? 'Pause' : 'Play';
    this.seekBar.value = String(this.position);
    this.time.textContent = `${clock(this.position)} / ${clock(this.length)}`;
    this.root.dataset.state = this.state;
  }
}

export class LocalYoutubePlayers implements YoutubePlayers {
  create(element: HTMLElement, settings: YoutubePlayerSettings, events: YoutubePlayerEvents): YoutubePlayer {
    return new LocalYoutubePlayer(element, settings, events);
  }
}
