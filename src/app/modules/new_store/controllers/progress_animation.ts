import { Rx } from '#/toolkit';

/** A progress from 0 to 1 over `durationMs`; views draw it as a CSS animation started anew on every `run`. */
export class ProgressAnimation {
  readonly run = new Rx(0);

  constructor(readonly durationMs: number) {}

  /** Starts again from 0. */
  restart(): void {
    this.run.value += 1;
  }
}
