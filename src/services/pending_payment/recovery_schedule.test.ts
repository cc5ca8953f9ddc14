/*
 * Drives the schedule with fake timers and scripted outcomes, counting how often it calls `run`.
 * The helper starts a schedule at once and keeps the listeners it registers, so a test can play a
 * return to the app or a session change. Time moves only through `runsAfter`, which makes the
 * exact millisecond of each retry checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecoveryOutcome } from '#/services/pending_payment/payment_recovery';
import { keptPauseMs, RecoverySchedule } from '#/services/pending_payment/recovery_schedule';

/** A schedule whose runs answer `answers` in turn (the last one from then on); the test resumes and signs in. */
function scheduled(answers: RecoveryOutcome[][], answer?: () => Promise<RecoveryOutcome[]>) {
  let calls = 0;
  const run = vi.fn(answer ?? (async (): Promise<RecoveryOutcome[]> => answers[Math.min(calls++, answers.length - 1)] ?? []));
  let resume: () => void = () => undefined;
  let session: (isSignedIn: boolean) => void = () => undefined;
  const stop = new RecoverySchedule({
    run,
    onResume: (listener) => {
      resume = listener;
      return () => undefined;
    },
    onSession: (listener) => {
      session = listener;
      return () => undefined;
    },
  }).start();
  return { run, stop, resume: () => resume(), session: (isSignedIn: boolean) => session(isSignedIn) };
}

/** The runs made once `ms` more have passed. */
async function runsAfter(schedule: ReturnType<typeof scheduled>, ms: number): Promise<number> {
  // The async form also lets pending promises settle, so advancing by 0 ms is enough for a run to
  // finish and plan its next timer.
  await vi.advanceTimersByTimeAsync(ms);
  return schedule.run.mock.calls.length;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RecoverySchedule', () => {
  it('asks about a waiting record again after 10 s and 30 s, then not until the app returns', async () => {
    const schedule = scheduled([['waiting']]);
    expect([await runsAfter(schedule, 0), await runsAfter(schedule, 9_999), await runsAfter(schedule, 1)]).toEqual([1, 1, 2]);
    // After the second pause `waitingStep` is 2, past the end of `waitingPausesMs`, so no timer is
    // set. A resume puts it back to 0, and the 10 s pause applies again.
    expect([await runsAfter(schedule, 29_999), await runsAfter(schedule, 1), await runsAfter(schedule, 600_000)]).toEqual([2, 3, 3]);
    schedule.resume();
    expect([await runsAfter(schedule, 0), await runsAfter(schedule, 10_000)]).toEqual([4, 5]);
    schedule.stop();
  });

  it('tries a kept record again with a growing pause, and stops once it settles', async () => {
    const schedule = scheduled([['kept'], ['kept'], ['kept'], ['confirmed']]);
    const runs = [];
    // Each step waits exactly the pause due after that many failures: 5 s, 10 s, then 20 s. The
    // fourth run confirms, so the last 600 s add nothing.
    for (const pause of [0, keptPauseMs(1), keptPauseMs(2), keptPauseMs(3), 600_000]) runs.push(await runsAfter(schedule, pause));
    expect(runs).toEqual([1, 2, 3, 4, 4]);
    // Twenty failures would give 5 s times 2 to the 19th, which the cap cuts to 300 s.
    expect([keptPauseMs(1), keptPauseMs(2), keptPauseMs(3), keptPauseMs(20)]).toEqual([5_000, 10_000, 20_000, 300_000]);
    schedule.stop();
  });

  it('a sign-in asks at once; a sign-out and a stopped schedule ask nothing', async () => {
    const schedule = scheduled([['confirmed']]);
    await runsAfter(schedule, 0);
    schedule.session(false);
    expect(await runsAfter(schedule, 0)).toBe(1);
    schedule.session(true);
    expect(await runsAfter(schedule, 0)).toBe(2);
    schedule.stop();
  });

  it('a return during a run asks once more after it, never two at once', async () => {
    let answer: (outcomes: RecoveryOutcome[]) => void = () => undefined;
    // The run stays open until the test calls `answer`, and each new run replaces `answer` with
    // its own resolver.
    const schedule = scheduled([], () => new Promise<RecoveryOutcome[]>((resolve) => (answer = resolve)));
    await runsAfter(schedule, 0);
    schedule.resume();
    // Two returns during one run set the same flag, so they lead to a single further run.
    schedule.resume();
    expect(await runsAfter(schedule, 0)).toBe(1);
    answer(['confirmed']);
    expect(await runsAfter(schedule, 0)).toBe(2);
    answer(['confirmed']);
    expect(await runsAfter(schedule, 600_000)).toBe(2);
    schedule.stop();
  });
});
