import type { Rx } from '#/toolkit';

/** Counts `seconds` down once a second; one tick after it reaches 0 it stops and `done` runs. A start stops the run before it. */
export class Countdown {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly seconds: Rx<number>,
    private readonly done: () => void,
  ) {}

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.seconds.peek() > 0) {
        this.seconds.value -= 1;
      } else {
        this.stop();
        this.done();
      }
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
