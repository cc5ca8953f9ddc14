import { type CSSProperties, memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { endIsNear, grownRowRange, type ListWindowInput, lastRowInView, nextRowRange, type RowRange, rowOffsets } from '#/widget/paging/list_window';

/** A row's height before any row of the list has been measured. */
const firstEstimate = 100;

/** How long after its last wheel or scroll step a list counts as still. */
const settleMs = 150;

/** The names of a list's lengths along its axis: a list scrolls down, or sideways as a strip. */
const axes = {
  vertical: { scroll: 'scrollTop', view: 'clientHeight', offset: 'offsetTop', size: 'offsetHeight', margin: 'marginBottom', overflow: 'overflowY' },
  horizontal: { scroll: 'scrollLeft', view: 'clientWidth', offset: 'offsetLeft', size: 'offsetWidth', margin: 'marginRight', overflow: 'overflowX' },
} as const;
type Axis = (typeof axes)[keyof typeof axes];

/** Where the view stands along the rows, and its length. */
interface View {
  position: number;
  length: number;
}

/** A screen beyond the view: rows past it are not painted yet. */
function paintLine(view: View): number {
  return view.position + 2 * view.length;
}

const horizontalRows: CSSProperties = { position: 'relative', display: 'flex', height: '100%' };
const verticalRows: CSSProperties = { position: 'relative' };

const footerBox = { contentVisibility: 'auto', containIntrinsicSize: 'auto 60px' } as const;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Below the last item, drawn with it and skipped while out of view: a spinner far below would take a share of every frame. */
  footer?: ReactNode;
  /** The list was scrolled to two screens from its end, or its last item shows: asked once for each change of the items. */
  onEndReached?: () => void;
  /** Above the rows, scrolling with them. */
  header?: ReactNode;
  /** A positioned scrolling area around the list that scrolls it with what stands above it; without one the list scrolls itself. */
  scrollParent?: HTMLElement;
  /** A strip scrolled sideways. */
  horizontal?: boolean;
  /** Room between two rows, in px. */
  gap?: number;
  /** The style of the list's own scrolling area. */
  scrollerStyle?: CSSProperties;
}

type Key = string | number;

interface RowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
  style: CSSProperties | undefined;
}

/** A drawn row; memoised, so a step renders only the rows it adds. */
const Row = memo(function Row<T>({ item, index, renderItem, style }: RowProps<T>) {
  return (
    <div data-index={index} style={style}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A scrolling list that draws only the rows near the view, between two spacers that stand for the others.
 * Rows are in normal flow and measured where they stand, margins included, so a row scrolled out leaves
 * exactly its room behind and nothing in view moves. It renders only when its drawn rows change, never for
 * a scroll step alone. It scrolls itself, or with the page around it; downwards, or sideways as a strip.
 */
export function WindowedList<T>({ items, itemKey, renderItem, footer, onEndReached, header, scrollParent, horizontal = false, gap, scrollerStyle }: WindowedListProps<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const axis: Axis = horizontal ? axes.horizontal : axes.vertical;
  const area = useCallback((): HTMLElement | null => scrollParent ?? ownScroller.current, [scrollParent]);
  // Only a list with something above its rows in its scrolling area reads where they start.
  const rowsMayStartLater = header !== undefined || scrollParent !== undefined;
  const rows = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<RowRange>({ start: 0, end: 0 });
  // Heights by row key: a row keeps its measured room when scrolled out and when the items are replaced.
  const [heights] = useState(() => new Map<Key, number>());
  const latest = useRef({ items, itemKey, drawn, onEndReached });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, drawn, onEndReached };
  });

  const heightsInOrder = useCallback((list: readonly T[], keyOf: (item: T, index: number) => Key): number[] => {
    let sum = 0;
    for (const height of heights.values()) sum += height;
    const estimate = heights.size > 0 ? sum / heights.size : firstEstimate;
    return list.map((item, index) => heights.get(keyOf(item, index)) ?? estimate);
  }, [heights]);

  // The rows' offsets, worked out again only when the items or a measured height change: every scroll step reads them.
  const offsets = useRef<{ items: readonly T[]; values: readonly number[] } | undefined>(undefined);
  /** The view along the rows: where the rows start in the scrolling area (below a header, or below the page above the list) is taken off. */
  const viewOf = useCallback(
    (element: HTMLElement): View => {
      let start = 0;
      if (rowsMayStartLater) {
        for (let node: HTMLElement | null = rows.current; node && node !== element; node = node.offsetParent as HTMLElement | null) start += node[axis.offset];
      }
      return { position: element[axis.scroll] - start, length: element[axis.view] };
    },
    [rowsMayStartLater, axis],
  );

  const offsetsOf = useCallback((list: readonly T[], keyOf: (item: T, index: number) => Key): readonly number[] => {
    if (offsets.current?.items !== list) offsets.current = { items: list, values: rowOffsets(heightsInOrder(list, keyOf)) };
    return offsets.current.values;
  }, [heightsInOrder]);

  // The view as the last step read it, before its rows were committed: after a commit the rows are placed by their
  // offsets against it, since reading the view then would lay the new rows out inside the task that drew them.
  const lastView = useRef<View | undefined>(undefined);
  /** The view now, kept for the commit that follows; none for a covered or hidden page, which has no view to fill. */
  const readView = useCallback((): View | undefined => {
    const element = area();
    lastView.current = !element || element[axis.view] === 0 ? undefined : viewOf(element);
    return lastView.current;
  }, [area, axis, viewOf]);

  // The items whose end was last reached: the next page is asked for once for each change of the items.
  const endReachedFor = useRef<readonly T[] | undefined>(undefined);
  // Whether the list was scrolled since its items were replaced: a list only opened asks for no second page.
  const scrolled = useRef(false);

  /**
   * The drawn rows one step nearer the view by `rule`, or none when they are where they should be. A step asks for
   * the next page once the list ends less than two screens below the view and was scrolled, or its last row shows:
   * the answer then comes while rows are still drawn below, and draws its own rows beyond where pictures load.
   */
  const nextStep = useCallback((rule: (input: ListWindowInput) => RowRange, view: View): RowRange | undefined => {
    const { items: list, drawn: current } = latest.current;
    const input = { offsets: offsetsOf(list, latest.current.itemKey), scrollTop: view.position, viewportHeight: view.length, drawn: current };
    const next = rule(input);
    // Until a row is measured the offsets are guesses, and a short guess would show an end that is not there.
    if (heights.size > 0 && endReachedFor.current !== list && (scrolled.current ? endIsNear(input) : lastRowInView(input))) {
      endReachedFor.current = list;
      latest.current.onEndReached?.();
    }
    if (next.start === current.start && next.end === current.end) return undefined;
    latest.current.drawn = next;
    return next;
  }, [offsetsOf, heights]);

  // Rows drawn more than a screen below the view are hidden, so not painted, until the view comes within a screen
  // of them: the frame after a page's answer then paints none of its rows, and each scroll step paints only the few
  // it brings near. Rows are placed by their offsets, not read back, so hiding and showing them lays nothing out.
  const unpainted = useRef(new Set<HTMLElement>());
  const paintNear = useCallback((view: View) => {
    if (unpainted.current.size === 0) return;
    const { items: list, itemKey: keyOf } = latest.current;
    const tops = offsetsOf(list, keyOf);
    const line = paintLine(view);
    for (const row of unpainted.current) {
      if (row.isConnected && tops[Number(row.dataset.index)] >= line) continue;
      row.style.removeProperty('visibility');
      unpainted.current.delete(row);
    }
  }, [offsetsOf]);

  // One step a frame, drawn within that frame, until the rows near the view are all there.
  const frame = useRef(0);
  const schedule = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      // The view is read before the rows near it are shown: a read after that write would lay the page out again.
      const view = readView();
      if (!view) return;
      const next = nextStep(nextRowRange, view);
      paintNear(view);
      if (!next) return;
      flushSync(() => setDrawn(next));
      schedule();
    });
  }, [nextStep, paintNear, readView]);

  /** Each drawn row's room: from its top to the next row's top, so collapsed margins count once. */
  const measure = useCallback(() => {
    const container = rows.current;
    if (!container || container[axis.size] === 0) return;
    const { items: list, itemKey: keyOf } = latest.current;
    const drawnRows = [...container.children].filter((child): child is HTMLElement => child instanceof HTMLElement && child.dataset.index !== undefined);
    drawnRows.forEach((row, position) => {
      const index = Number(row.dataset.index);
      if (index >= list.length) return;
      const key = keyOf(list[index], index);
      const next = drawnRows[position + 1];
      const height = next ? next[axis.offset] - row[axis.offset] : (heights.get(key) ?? row[axis.size]);
      if (heights.get(key) === height) return;
      heights.set(key, height);
      offsets.current = undefined;
    });
  }, [heights, axis]);

  // A resize is reported after layout and before paint: rows placed by a guessed height and found near the view
  // once measured are shown in the same frame. The watcher made once calls the current render's step. It watches
  // the rows' container, not each row: rows stand in normal flow, so any row's change of size changes the
  // container's, and one watched box costs each frame less than a box for every row.
  const resized = useRef(() => {});
  useLayoutEffect(() => {
    resized.current = () => {
      measure();
      const view = readView();
      if (view) paintNear(view);
      schedule();
    };
  });
  const [watcher] = useState(() => (typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => resized.current())));

  useEffect(() => {
    const element = area();
    if (!element) return;
    // While a wheel moves the list its rows take no pointer events: rows passing under the resting pointer would
    // each be hit-tested, hovered and sent pointer and mouse events in every frame. A touch scroll hovers nothing.
    // One timer for a whole wheel scroll, put off while steps keep coming: a timer set and cleared at every step
    // costs each frame its share.
    let still = 0;
    let lastStep = 0;
    const release = () => {
      still = 0;
      rows.current?.style.removeProperty('pointer-events');
    };
    const settle = () => {
      const left = lastStep + settleMs - performance.now();
      if (left > 0) still = window.setTimeout(settle, left);
      else release();
    };
    const onWheel = () => {
      lastStep = performance.now();
      if (still !== 0) return;
      rows.current?.style.setProperty('pointer-events', 'none');
      still = window.setTimeout(settle, settleMs);
    };
    const onScroll = () => {
      scrolled.current = true;
      if (still !== 0) lastStep = performance.now();
      schedule();
    };
    element.addEventListener('wheel', onWheel, { passive: true });
    element.addEventListener('scroll', onScroll, { passive: true });
    const container = rows.current;
    watcher?.observe(element);
    if (container) watcher?.observe(container);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
      clearTimeout(still);
      release();
      watcher?.unobserve(element);
      if (container) watcher?.unobserve(container);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [schedule, watcher, area]);

  // The rows in view are drawn before the first paint, and again when the items change; the rest follow. Rows a
  // page adds are drawn in the answer's own task: its redraw and theirs then cost one frame, not two. They are
  // placed against the view the last step read: reading it again would lay out the answer's redraw in its task,
  // and the frame would lay the new rows out a second time.
  const previous = useRef<readonly T[]>([]);
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = items;
    const extended = before.length > 0 && items.length > before.length && items[0] === before[0];
    if (!extended) scrolled.current = false;
    const view = extended && lastView.current ? lastView.current : readView();
    const next = view && nextStep(extended ? grownRowRange : nextRowRange, view);
    if (next) setDrawn(next);
    schedule();
  }, [items, nextStep, readView, schedule]);

  // After each commit: the rows it mounted far below the view start hidden.
  const mounted = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const container = rows.current;
    const view = lastView.current;
    if (!container || !view) return;
    const tops = offsetsOf(latest.current.items, latest.current.itemKey);
    const line = paintLine(view);
    const now = new Set<Element>();
    for (const row of container.children) {
      now.add(row);
      if (mounted.current.has(row) || !(row instanceof HTMLElement) || row.dataset.index === undefined || tops[Number(row.dataset.index)] < line) continue;
      row.style.setProperty('visibility', 'hidden');
      unpainted.current.add(row);
    }
    mounted.current = now;
    for (const row of unpainted.current) if (!row.isConnected) unpainted.current.delete(row);
  });

  const end = Math.min(drawn.end, items.length);
  const start = Math.min(drawn.start, end);
  // Rows of a strip keep their width; a gap is each row's margin but the last one's, so it counts in the row's measured room.
  const rowStyle = useMemo((): CSSProperties | undefined => (horizontal ? { flexShrink: 0 } : undefined), [horizontal]);
  const spacedRowStyle = useMemo((): CSSProperties | undefined => (gap === undefined ? rowStyle : { ...rowStyle, [axis.margin]: gap }), [gap, rowStyle, axis]);

  const rowTops = offsetsOf(items, itemKey);
  const spacer = (length: number): CSSProperties => (horizontal ? { width: length, flexShrink: 0 } : { height: length });
  const list = (
    <>
      {header}
      <div ref={rows} style={horizontal ? horizontalRows : verticalRows}>
        <div style={spacer(rowTops[start])} />
        {items.slice(start, end).map((item, offset) => (
          <Row
            key={itemKey(item, start + offset)}
            item={item}
            index={start + offset}
            renderItem={renderItem}
            style={start + offset === items.length - 1 ? rowStyle : spacedRowStyle}
          />
        ))}
        <div style={spacer(rowTops[items.length] - rowTops[end])} />
      </div>
      {end === items.length && <div style={footerBox}>{footer}</div>}
    </>
  );
  if (scrollParent) return list;
  return (
    <div
      ref={ownScroller}
      data-testid="list-scroller"
      style={{ height: '100%', [axis.overflow]: 'auto', position: 'relative', ...(horizontal && { display: 'flex' }), ...scrollerStyle }}
    >
      {list}
    </div>
  );
}
