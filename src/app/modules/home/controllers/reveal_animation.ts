/*
 * Moves an observable number linearly to a target over a fixed duration, one scheduled frame at a
 * time. Each tick writes the value and books the next; the last one calls the completion listeners
 * instead. Stopping mid-run cancels the booked frame, so that run reports no completion.
 */
import { Rx } from '#/toolkit';

type Frame = (callback: (now: number) => void) => () => void;

const nextFrame: Frame =
  typeof requestAnimationFrame === 'function'
    ? (callback) => {
        const id = requestAnimationFrame(callback);
        return () => cancelAnimationFrame(id);
      }
    : (callback) => {
        const id = setTimeout(() => callback(performance.now()), 16);
        return () => clearTimeout(id);
      };

/** A value between 0 and its upper bound that runs linearly to a target, frame by frame. */
export class RevealAnimation {
  readonly value: Rx<number>;
  private cancelFrame: (() => void) | undefined;
  private readonly completedListeners = new Set<() => void>();

  constructor(
    readonly upperBound: number,
    readonly durationMs: number,
  ) {
    this.value = new Rx(upperBound);
  }

  /** Calls `listener` each time a run reaches its target. */
  onCompleted(listener: () => void): void {
    this.completedListeners.add(listener);
  }

  animateTo(target: number): void {
    this.stop();
    const from = this.value.peek();
    let start: number | undefined;
    const tick = (now: number) => {
      // Time counts from the first frame, so the wait before it costs no progress.
      start ??= now;
      const progress = this.durationMs <= 0 ? 1 : Math.min(1, (now - start) / this.durationMs);
      // From 1000 to 0 over 600 ms, a frame at 150 ms has progress 0.25 and writes 750.
      this.value.value = from + (target - from) * progress;
      if (progress < 1) {
        this.cancelFrame = nextFrame(tick);
        return;
      }
      this.cancelFrame = undefined;
      // Loops over a copy, so a listener added during these calls waits for the next run.
      for (const listener of [...this.completedListeners]) listener();
    };
    this.cancelFrame = nextFrame(tick);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
    this.completedListeners.clear();
  }
}
