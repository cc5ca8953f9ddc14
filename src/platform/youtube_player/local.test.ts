// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlayState, youtubeVideoId } from '#/platform/youtube_player';
import { LocalYoutubePlayers, localTickMs } from '#/platform/youtube_player/local';

describe('youtubeVideoId', () => {
  // Watch, short-link, shorts and embed addresses give the id. Too short an id, another host,
  // trailing markup and YouTube text inside a javascript: address must give undefined, not a best
  // effort.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=30', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://evil.example/watch?v=dQw4w9WgXcQ', undefined],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>', undefined],
    ['javascript:alert(1)//youtu.be/dQw4w9WgXcQ', undefined],
    ['not a link', undefined],
  ])('%j gives %j', (link, id) => {
    expect(youtubeVideoId(link)).toBe(id);
  });
});

describe('the local YouTube player', () => {
  let element: HTMLElement;
  // Shared by both tests and captured by the events, so they are emptied in place before each test
  // rather than replaced.
  const log: string[] = [];
  const positions: number[] = [];
  const events = {
    onReady: () => log.push('ready'),
    onState: (state: PlayState) => log.push(state),
    onPosition: (seconds: number) => positions.push(seconds),
  };

  beforeEach(() => {
    // Installed before a player exists, so the timers it starts are the fake ones.
    vi.useFakeTimers();
    element = document.createElement('div');
    log.length = 0;
    positions.length = 0;
  });

  afterEach(() => vi.useRealTimers());

  it('reports ready, plays from its start for the lesson\'s length, pauses, seeks and ends', async () => {
    const player = new LocalYoutubePlayers().create(element, { videoId: 'dQw4w9WgXcQ', startSeconds: 120, lengthSeconds: 125, autoplay: true }, events);
    // Runs what is queued without a delay; by then ready and the autoplay start must both be
    // reported, in that order.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['ready', 'playing']);
    await vi.advanceTimersByTimeAsync(2000);
    // 120 + 2 seconds of play; the clock shows 122 as 02:02 and the length of 125 as 02:05.
    expect(positions.at(-1)).toBe(122);
    expect(element.querySelector('[data-testid="local-youtube-clock"]')?.textContent).toBe('02:02 / 02:05');
    await player.pause();
    await vi.advanceTimersByTimeAsync(2000);
    // Two more seconds passed while paused, yet the position must not move.
    expect(positions.at(-1)).toBe(122);
    await player.seekTo(124);
    await player.play();
    // One second is left from 124 to 125, and five ticks must be enough to reach the end.
    await vi.advanceTimersByTimeAsync(5 * localTickMs);
    // The seek adds no state of its own.
    expect(log).toEqual(['ready', 'playing', 'paused', 'playing', 'ended']);
    // The last position is the length itself, not a tick past it.
    expect(positions.at(-1)).toBe(125);
  });

  it('the play button toggles, and destroy stops the clock and empties the element', async () => {
    // No autoplay here, so the click below is what starts it.
    const player = new LocalYoutubePlayers().create(element, { videoId: 'dQw4w9WgXcQ', lengthSeconds: 60 }, events);
    await vi.advanceTimersByTimeAsync(0);
    const toggle = element.querySelector('button') as HTMLButtonElement;
    toggle.click();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toggle.textContent).toBe('Pause');
    await player.destroy();
    // Counted after destroy, so a single later report from a clock left running would show.
    const reported = positions.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect([positions.length, element.childElementCount]).toEqual([reported, 0]);
  });
});
