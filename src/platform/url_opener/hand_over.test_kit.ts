import type { Mock } from 'vitest';
import { handOverEvent } from '#/platform/url_opener/local';

/** The addresses the local opener was handed, as it read them, from the `dispatchEvent` of the window it announces on. */
export function handedOver(dispatchEvent: Mock): string[] {
  return dispatchEvent.mock.calls.flatMap(([event]) => {
    const announced = event as CustomEvent<string>;
    return announced.type === handOverEvent ? [announced.detail] : [];
  });
}
