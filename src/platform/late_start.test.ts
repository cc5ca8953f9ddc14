/*
 * Drives the late start with fake timers, so the ten-second fallback and the three-second idle
 * limit pass instantly. The module keeps its state in module-level variables and hands out one
 * shared promise, so that state is reset before each test. The cases differ in whether home is
 * marked usable before the wait, during it or not at all, and in whether the idle callback exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetLateStart, homeFallbackMs, idleTimeoutMs, lateStart, markHomeUsable } from '#/platform/late_start';

beforeEach(() => {
  vi.useFakeTimers();
  // Without this, `lateStart` would return the promise an earlier test had already settled.
  forgetLateStart();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** Whether `promise` has settled once every due timer and callback has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by zero moves no clock time but lets pending promise callbacks run, so `done` is up
  // to date when it is returned.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('lateStart', () => {
  it('waits for home to be usable and then for the idle callback', async () => {
    const idleCallbacks: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => idleCallbacks.push({ run, timeout: options?.timeout }));
    const started = lateStart();
    // Stops at 9,999 ms, one short of the fallback, so what follows is caused by `markHomeUsable`
    // and not by the timer.
    await vi.advanceTimersByTimeAsync(homeFallbackMs - 1);
    expect(await settled(started)).toBe(false);
    expect(idleCallbacks).toEqual([]);

    markHomeUsable();
    await vi.advanceTimersByTimeAsync(0);
    expect(idleCallbacks.map((callback) => callback.timeout)).toEqual([idleTimeoutMs]);
    expect(await settled(started)).toBe(false);
    // The stub only records the callback, so the promise stays pending until the test runs it by
    // hand.
    idleCallbacks[0].run();
    expect(await settled(started)).toBe(true);
  });

  it('settles once home was usable before anyone asked, when no idle callback exists, after its timeout', async () => {
    // With no function to call, the idle wait becomes a plain timer of `idleTimeoutMs`: still
    // pending at 2,999 ms, settled at 3,000.
    vi.stubGlobal('requestIdleCallback', undefined);
    markHomeUsable();
    const started = lateStart();
    await vi.advanceTimersByTimeAsync(idleTimeoutMs - 1);
    expect(await settled(started)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(started)).toBe(true);
  });

  it('settles without home after the fallback, so a start that never reaches home still reports', async () => {
    // Idle is granted at once here, so the fallback timer is the only thing being waited for.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run());
    const started = lateStart();
    await vi.advanceTimersByTimeAsync(homeFallbackMs);
    expect(await settled(started)).toBe(true);
  });
});
