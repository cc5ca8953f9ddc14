import { Rx } from '#/toolkit';

/**
 * The 0-to-1 progress of the carousel picture on show, drawn by the views as a CSS animation: `run`
 * counts the restarts (a new count starts the bar from 0) and `isRunning` pauses and resumes it.
 */
export class IndicatorAnimation {
  readonly run = new Rx(0);
  readonly isRunning = new Rx(false);
  private disposed = false;

  constructor(readonly durationMs: number) {}

  /** Runs on from where the bar stands. */
  forward(): void {
    if (!this.disposed) this.isRunning.value = true;
  }

  stop(): void {
    this.isRunning.value = false;
  }

  /** Back to 0 and running. */
  restart(): void {
    if (this.disposed) return;
    this.run.value += 1;
    this.isRunning.value = true;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
