import { Rx } from '#/toolkit';

const frameMs = 16;

/** A 0-to-1 value run over a fixed time, read by the step header's running bar. */
export class StepAnimation {
  readonly value = new Rx(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private finish: (() => void) | undefined;

  constructor(readonly durationMs = 200) {}

  forward(): Promise<void> {
    return this.run(0, 1);
  }

  reverse(): Promise<void> {
    return this.run(1, 0);
  }

  reset(): void {
    this.stop();
    this.value.value = 0;
  }

  /** Ends a running animation where it is; whoever waits for it goes on. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.finish?.();
    this.finish = undefined;
  }

  private run(from: number, to: number): Promise<void> {
    this.stop();
    this.value.value = from;
    const started = Date.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setInterval(() => {
        const fraction = Math.min(1, (Date.now() - started) / this.durationMs);
        this.value.value = from + (to - from) * fraction;
        if (fraction < 1) return;
        this.stop();
      }, frameMs);
    });
  }
}
