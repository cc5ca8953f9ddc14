/**
 * A part that start-up hands to the code below it (which may not import it), held until then; `early` says what
 * went wrong when it is asked for too soon.
 */
export function startUpSlot<T>(early: string): { set(value: T): void; get(): T } {
  let held: T | undefined;
  return {
    set(value) {
      held = value;
    },
    get() {
      if (held === undefined) throw new Error(early);
      return held;
    },
  };
}
