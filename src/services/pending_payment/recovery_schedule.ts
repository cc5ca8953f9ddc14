import { crashReports } from '#/platform/crash_reports';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';

/** A record the backend has not seen paid yet is asked about again after these pauses, then at the next start. */
export const waitingPausesMs = [10_000, 30_000] as const;

/** A 5xx or no answer: the pause before the next try doubles from 5 s, up to 5 minutes. */
export function keptPauseMs(failures: number): number {
  return Math.min(5_000 * 2 ** Math.max(0, failures - 1), 300_000);
}

export interface RecoveryScheduleOptions {
  /** Settles every record of the signed-in user once. */
  run(): Promise<RecoveryOutcome[]>;
  /** Each return of the app to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Each change of the session; answers the unsubscribe. */
  onSession(listener: (isSignedIn: boolean) => void): () => void;
}

/**
 * When the app asks the backend again about its pending payments: at start, on each return to the app,
 * at sign-in, and after an answer that settled nothing (waiting or kept), as the pauses above say. One
 * run at a time; a trigger during a run asks once more after it.
 */
export class RecoverySchedule {
  private waitingStep = 0;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stops: Array<() => void> = [];

  constructor(private readonly options: RecoveryScheduleOptions) {}

  /** Runs now and on every later trigger until the returned function is called. */
  start(): () => void {
    this.stops.push(
      this.options.onResume(() => this.trigger()),
      this.options.onSession((isSignedIn) => {
        if (isSignedIn) this.trigger();
      }),
    );
    this.trigger();
    return () => {
      for (const stop of this.stops.splice(0)) stop();
      clearTimeout(this.timer);
    };
  }

  /** A start, a return or a sign-in: the pauses count from the beginning again. */
  private trigger(): void {
    this.waitingStep = 0;
    this.runNow();
  }

  private runNow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.once().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        this.runNow();
      }
    });
  }

  private async once(): Promise<void> {
    let outcomes: RecoveryOutcome[];
    try {
      outcomes = await this.options.run();
    } catch (error) {
      crashReports.addBreadcrumb({ category: 'pending_payment', message: `Confirming pending payments stopped: ${String(error)}` });
      outcomes = ['kept'];
    }
    this.plan(outcomes);
  }

  private plan(outcomes: readonly RecoveryOutcome[]): void {
    if (outcomes.includes('kept')) {
      this.failures += 1;
      this.later(keptPauseMs(this.failures));
      return;
    }
    this.failures = 0;
    const pause = outcomes.includes('waiting') ? waitingPausesMs[this.waitingStep] : undefined;
    if (pause === undefined) return;
    this.waitingStep += 1;
    this.later(pause);
  }

  private later(pauseMs: number): void {
    this.timer = setTimeout(() => this.runNow(), pauseMs);
  }
}
