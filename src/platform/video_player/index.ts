/** How a video file plays: reels loop with their controls shown, a webinar starts muted. */
export interface VideoFileOptions {
  loop?: boolean;
  controls?: boolean;
  muted?: boolean;
}

export interface VideoFilePlayer {
  readonly element: HTMLVideoElement;
  /** Settles when the first frame can be drawn; rejects when the file cannot be loaded. */
  readonly prepared: Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Drops the file so the decoder and the connection are freed; the player is dead afterwards. */
  release(): void;
}

/** Only web addresses play: reel and preview addresses come from the backend. */
export function isPlayableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A video file in an HTML5 `<video>` inside `container`, in both targets: Android's web view plays files
 * itself, so no plugin is needed.
 */
export function createVideoFilePlayer(container: HTMLElement, url: string, options: VideoFileOptions = {}): VideoFilePlayer {
  const element = container.ownerDocument.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  element.loop = options.loop ?? false;
  element.controls = options.controls ?? false;
  element.muted = options.muted ?? false;
  Object.assign(element.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000' });
  let released = false;
  const prepared = new Promise<void>((resolve, reject) => {
    if (!isPlayableAddress(url)) {
      reject(new Error(`Not a web address of a video: ${url.slice(0, 40)}`));
      return;
    }
    element.addEventListener('loadeddata', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error(`The video did not load: ${element.error?.message ?? 'unknown error'}`)), { once: true });
    element.src = url;
  });
  // A caller that never awaits it must not leave an unhandled rejection behind.
  prepared.catch(() => undefined);
  container.replaceChildren(element);
  return {
    element,
    prepared,
    play: async () => {
      if (released) return;
      await prepared;
      await element.play();
    },
    pause: () => {
      if (!released) element.pause();
    },
    release: () => {
      if (released) return;
      released = true;
      element.pause();
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
  };
}
