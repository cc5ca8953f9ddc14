/**
 * Sorts by `order`, ascending, those without one first and equal among themselves (the comparison the
 * record was given put an absent order first only when it was on the left, which no sort can honour).
 * Courses and lessons share it.
 */
export function byOrder<T extends { order?: number }>(a: T, b: T): number {
  if (a.order === undefined || b.order === undefined) return (a.order === undefined ? 0 : 1) - (b.order === undefined ? 0 : 1);
  return a.order - b.order;
}
