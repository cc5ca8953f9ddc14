// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AutoPlayedCarousel, useAutoPlay } from '#/app/modules/new_store/views/widgets/hero_view';
import { ShownArea } from '#/toolkit';

/** A carousel that counts its moves, with its finger events at hand. */
function carousel() {
  // Holds one listener per event name, which is enough because the hook registers one for each.
  const listeners = new Map<string, () => void>();
  const played = {
    moves: 0,
    scrollNext: () => {
      played.moves += 1;
    },
    on: (event: string, listener: () => void) => listeners.set(event, listener),
    off: (event: string) => listeners.delete(event),
    // Runs the listener at once, and does nothing when the hook has not registered one or has
    // removed it.
    press: (event: 'pointerDown' | 'pointerUp') => listeners.get(event)?.(),
  };
  // `satisfies` checks the shape yet keeps `moves` and `press` visible to the tests.
  return played satisfies AutoPlayedCarousel;
}

// The fake clock must be in place before the hook creates its interval.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the hook clears its interval on the same fake clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the hero autoplay', () => {
  it('moves every 3 s while shown, waits while its page is covered, and on its return restarts the bar and waits a full interval', () => {
    const played = carousel();
    const onResume = vi.fn();
    let shown = true;
    // Reads `shown` on each render, so assigning the variable takes effect at the next `rerender`.
    const wrapper = ({ children }: { children: ReactNode }) => <ShownArea shown={shown}>{children}</ShownArea>;
    const { rerender } = renderHook(() => useAutoPlay(played, onResume), { wrapper });
    act(() => void vi.advanceTimersByTime(6000));
    expect(played.moves).toBe(2);

    shown = false;
    rerender();
    // Ten intervals pass here, so a timer left running would show up as extra moves.
    act(() => void vi.advanceTimersByTime(30_000));
    expect([played.moves, onResume.mock.calls.length]).toEqual([2, 0]);

    shown = true;
    rerender();
    expect(onResume).toHaveBeenCalledTimes(1);
    // One millisecond short of a full interval proves that no time from before the pause is
    // carried over.
    act(() => void vi.advanceTimersByTime(2999));
    expect(played.moves).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(played.moves).toBe(3);
  });

  it('a finger on the carousel holds it until lifted', () => {
    const played = carousel();
    renderHook(() => useAutoPlay(played, () => undefined));
    act(() => played.press('pointerDown'));
    // Three intervals long, all under the finger.
    act(() => void vi.advanceTimersByTime(9000));
    expect(played.moves).toBe(0);
    act(() => played.press('pointerUp'));
    act(() => void vi.advanceTimersByTime(3000));
    expect(played.moves).toBe(1);
  });
});
