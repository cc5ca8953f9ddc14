import type { ReactNode } from 'react';
import { Rx } from '#/toolkit/rx';

export interface SnackbarOptions {
  title?: ReactNode;
  message?: ReactNode;
  /** A body of its own, drawn as given instead of the default bar with title and message. */
  content?: ReactNode;
  /** Default "bottom". */
  position?: 'top' | 'bottom';
  /** Milliseconds on screen; `null` keeps it until it is closed. Default 3000. */
  duration?: number | null;
}

export interface SnackbarEntry {
  readonly id: number;
  readonly options: SnackbarOptions;
  readonly controller: SnackbarController;
}

export interface SnackbarController {
  /** Settles when the snack bar has gone, by its time or `close`. */
  readonly closed: Promise<void>;
  close(): void;
}

let nextOverlayId = 1;

/** Snack bars show one at a time, in the order they were asked for. */
export class Snackbars {
  readonly current = new Rx<SnackbarEntry | undefined>(undefined);
  private readonly waiting: SnackbarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(options: SnackbarOptions): SnackbarController {
    let settle: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let done = false;
    const entry: SnackbarEntry = {
      id: nextOverlayId++,
      options,
      controller: {
        closed,
        close: () => {
          if (done) return;
          done = true;
          this.drop(entry);
          settle();
        },
      },
    };
    this.waiting.push(entry);
    if (!this.current.peek()) this.next();
    return entry.controller;
  }

  get isOpen(): boolean {
    return this.current.peek() !== undefined;
  }

  closeCurrent(): void {
    this.current.peek()?.controller.close();
  }

  closeAll(): void {
    for (const entry of [...this.waiting]) entry.controller.close();
    this.closeCurrent();
  }

  private drop(entry: SnackbarEntry): void {
    const index = this.waiting.indexOf(entry);
    if (index >= 0) this.waiting.splice(index, 1);
    if (this.current.peek() === entry) this.next();
  }

  private next(): void {
    clearTimeout(this.timer);
    const entry = this.waiting.shift();
    this.current.value = entry;
    const duration = entry?.options.duration === undefined ? 3000 : entry.options.duration;
    if (entry && duration !== null) this.timer = setTimeout(() => entry.controller.close(), duration);
  }
}

export interface ToastOptions {
  /** Milliseconds fully shown; default 2000. */
  duration?: number;
  /** Milliseconds of the fade in and of the fade out; default 350. */
  fadeDuration?: number;
  /** Default "bottom". */
  position?: 'top' | 'center' | 'bottom';
}

export interface ToastEntry {
  readonly id: number;
  readonly body: ReactNode;
  readonly position: NonNullable<ToastOptions['position']>;
  readonly fadeDuration: number;
  /** True while the toast fades out. */
  readonly leaving: Rx<boolean>;
}

interface QueuedToast {
  entry: ToastEntry;
  duration: number;
}

/** Toasts queue and show one at a time; they need a mounted host (the app's root) to be shown at all. */
export class Toasts {
  readonly current = new Rx<ToastEntry | undefined>(undefined);
  private readonly waiting: QueuedToast[] = [];
  private hosts = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  /** The host calls this when it mounts; the returned function unbinds it. */
  bindHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  show(body: ReactNode, options: ToastOptions = {}): void {
    if (this.hosts === 0) throw new Error('No toast host is mounted: a toast can be shown once the app has started');
    const fadeDuration = options.fadeDuration ?? 350;
    this.waiting.push({
      entry: { id: nextOverlayId++, body, position: options.position ?? 'bottom', fadeDuration, leaving: new Rx(false) },
      duration: options.duration ?? 2000,
    });
    if (!this.current.peek()) this.next();
  }

  removeAll(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.waiting.length = 0;
    this.current.value = undefined;
  }

  private next(): void {
    this.timers = [];
    const queued = this.waiting.shift();
    this.current.value = queued?.entry;
    if (!queued) return;
    const { entry, duration } = queued;
    this.timers = [
      setTimeout(() => {
        entry.leaving.value = true;
      }, entry.fadeDuration + duration),
      setTimeout(() => this.next(), 2 * entry.fadeDuration + duration),
    ];
  }
}
