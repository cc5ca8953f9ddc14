/** The decoded body when it is the record the operation promises; a default decoder may also give a list. */
export function recordOf<T>(type: abstract new (...args: never[]) => T, value: unknown): T | undefined {
  return value instanceof type ? value : undefined;
}
