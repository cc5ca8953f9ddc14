/** Rows `start` up to, not including, `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** Each row's top from the list's top, then the list's end: one number more than there are rows. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = [0];
  for (const height of heights) offsets.push(offsets[offsets.length - 1] + height);
  return offsets;
}

/** The first of `0..count` at which `holds` (false, then true) becomes true; `count` when it never does. */
function firstWhere(count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows with any part between `from` and `to` pixels from the list's top. */
export function rowsBetween(offsets: readonly number[], from: number, to: number): RowRange {
  const count = offsets.length - 1;
  const end = firstWhere(count, (index) => offsets[index] >= to);
  const start = firstWhere(count, (index) => offsets[index + 1] > from);
  return { start: Math.min(start, end), end };
}

export interface ListWindowInput {
  /** From `rowOffsets`. */
  offsets: readonly number[];
  scrollTop: number;
  viewportHeight: number;
  /** The rows drawn now. */
  drawn: RowRange;
}

/**
 * The drawn rows topped up: to five screens below the view and half a screen above, the rows more than six
 * screens below or one above dropped in the same step.
 */
function filledRowRange({ offsets, scrollTop, viewportHeight, drawn }: ListWindowInput): RowRange {
  const top = Math.max(0, scrollTop);
  const bottom = top + viewportHeight;
  const filled = rowsBetween(offsets, top - viewportHeight / 2, bottom + 5 * viewportHeight);
  const kept = rowsBetween(offsets, top - viewportHeight, bottom + 6 * viewportHeight);
  return { start: Math.max(Math.min(drawn.start, filled.start), kept.start), end: Math.min(Math.max(drawn.end, filled.end), kept.end) };
}

/**
 * The rows to draw next. Rows coming into view are drawn at once. Beyond the view the drawn rows are topped up
 * in batches (`filledRowRange`), once less than a screen is drawn below the view or a quarter above. Each change
 * of rows costs its frame a layout and a paint, and a scroll step that changes none draws in a fraction of a
 * frame: a few large changes leave the most frames to scrolling alone.
 */
export function nextRowRange(input: ListWindowInput): RowRange {
  const { offsets, scrollTop, viewportHeight, drawn } = input;
  const count = offsets.length - 1;
  const top = Math.max(0, scrollTop);
  const bottom = top + viewportHeight;
  const inView = rowsBetween(offsets, top, bottom);
  const start = Math.min(drawn.start, count);
  const end = Math.min(drawn.end, count);
  // Nothing drawn yet, or a jump that leaves the drawn rows apart from the view: the view alone first.
  if (end <= start || end < inView.start || start > inView.end) return inView;
  if (start > inView.start || end < inView.end) return { start: Math.min(start, inView.start), end: Math.max(end, inView.end) };
  const needed = rowsBetween(offsets, top - viewportHeight / 4, bottom + viewportHeight);
  if (start <= needed.start && end >= needed.end) return { start, end };
  return filledRowRange({ ...input, drawn: { start, end } });
}

/**
 * The drawn rows once the list has grown: the new rows within reach are drawn with the answer that brought them,
 * in its task, rather than in a frame of their own later.
 */
export function grownRowRange(input: ListWindowInput): RowRange {
  const next = nextRowRange(input);
  return next.start === input.drawn.start && next.end === input.drawn.end ? filledRowRange(input) : next;
}

/** Whether the list ends less than two screens below the view: time to ask for what follows. */
export function endIsNear({ offsets, scrollTop, viewportHeight }: Omit<ListWindowInput, 'drawn'>): boolean {
  return offsets[offsets.length - 1] < Math.max(0, scrollTop) + 3 * viewportHeight;
}

/** Whether the last row's top is in the view. */
export function lastRowInView({ offsets, scrollTop, viewportHeight }: Omit<ListWindowInput, 'drawn'>): boolean {
  const count = offsets.length - 1;
  return count > 0 && offsets[count - 1] < Math.max(0, scrollTop) + viewportHeight;
}
