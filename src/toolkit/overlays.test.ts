/*
 * Checks the snack bar and toast queues on their own, without rendering anything. Fake timers
 * drive both, so each test steps the clock to an exact edge and reads `current` straight after,
 * since the queues move on synchronously inside their timer callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snackbars, Toasts } from '#/toolkit/overlays';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Snackbars', () => {
  it('shows one at a time, each for its duration, 3 seconds by default', () => {
    const bars = new Snackbars();
    const first = bars.show({ message: 'first' });
    bars.show({ message: 'second', duration: 10_000 });
    expect(bars.current.value?.options.message).toBe('first');
    vi.advanceTimersByTime(2999);
    expect(bars.current.value?.options.message).toBe('first');
    // The step from 2999 to 3000 ms fires the first bar's timer, which closes it and shows the
    // second in the same call. The second's 10,000 ms therefore count from here, not from when it
    // was queued.
    vi.advanceTimersByTime(1);
    expect(bars.current.value?.options.message).toBe('second');
    vi.advanceTimersByTime(10_000);
    expect(bars.isOpen).toBe(false);
    return expect(first.closed).resolves.toBeUndefined();
  });

  it('keeps one without a duration until it is closed, then shows the next', () => {
    const bars = new Snackbars();
    bars.show({ message: 'stays', duration: null });
    const waiting = bars.show({ message: 'waits' });
    vi.advanceTimersByTime(60_000);
    expect(bars.current.value?.options.message).toBe('stays');
    bars.closeCurrent();
    expect(bars.current.value?.options.message).toBe('waits');
    // Its turn has come, so closing it advances the queue, which is now empty and leaves `current`
    // undefined.
    waiting.close();
    expect(bars.isOpen).toBe(false);
  });

  it('drops a waiting one that is closed before its turn', () => {
    const bars = new Snackbars();
    bars.show({ message: 'now' });
    // Closed while waiting, it is cut out of the queue and the bar on screen keeps its timer.
    bars.show({ message: 'never' }).close();
    vi.advanceTimersByTime(3000);
    expect(bars.isOpen).toBe(false);
  });
});

describe('Toasts', () => {
  it('needs a host, then queues each toast for its fade in, time and fade out', () => {
    const toasts = new Toasts();
    expect(() => toasts.show('early')).toThrow(/No toast host/);
    const unbind = toasts.bindHost();
    toasts.show('one');
    toasts.show('two', { duration: 500 });
    const one = toasts.current.value;
    expect(one?.body).toBe('one');
    // The fade out starts after the fade in and the full time, at 2350 ms. The next toast comes at
    // 2 × 350 + 2000 = 2700 ms, hence the further 350 below.
    vi.advanceTimersByTime(350 + 2000);
    expect(one?.leaving.value).toBe(true);
    vi.advanceTimersByTime(350);
    expect(toasts.current.value?.body).toBe('two');
    // The second toast's own duration replaces the default: 350 + 500 + 350 = 1200 ms until the
    // queue is empty.
    vi.advanceTimersByTime(350 + 500 + 350);
    expect(toasts.current.value).toBeUndefined();
    unbind();
    expect(() => toasts.show('late')).toThrow(/No toast host/);
  });
});
