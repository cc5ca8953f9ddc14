/*
 * Fans dev events out inside the process: emit calls the subscribed listeners synchronously, and
 * subscribe returns the matching unsubscribe function.
 */
import type { DevEvent, EventBus } from '#lm/context';

export function createEventBus(): EventBus {
  const listeners = new Set<(event: DevEvent) => void>();
  return {
    emit(event) {
      for (const listener of listeners) listener(event);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
