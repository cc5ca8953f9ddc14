import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useRef, useState } from 'react';

/** How far a finger pulls the list down before letting go refreshes it. */
const triggerDistance = 72;

/** Whether every scrolling area from the touched element up to the refresh area stands at its top. */
function atTop(target: EventTarget | null, area: HTMLElement | null): boolean {
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === area) return true;
  }
  return true;
}

export interface PullToRefreshProps {
  /** Awaited: the indicator stays until it settles. */
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  label?: string;
}

/**
 * A scrolling area that refreshes when pulled down from its top. It is the scroll container itself, so
 * its scroll position stays with it while the tab holding it is hidden. It takes the focus itself, as
 * what it holds (a skeleton, an empty or error text) may have no control a keyboard could scroll it by.
 */
export function PullToRefresh({ onRefresh, children, label = 'Pull to refresh' }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < triggerDistance || refreshing) return;
    setRefreshing(true);
    Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => console.error(`Refresh failed: ${String(error)}`))
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={scroller}
      tabIndex={0}
      aria-label={label}
      onTouchStart={(event) => {
        start.current = atTop(event.target, scroller.current) ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        setPull(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1, pointerEvents: 'none' }}>
          <Box sx={{ bgcolor: 'common.white', borderRadius: '50%', boxShadow: 2, p: 1, display: 'flex' }}>
            <CircularProgress
              size={24}
              thickness={2.5}
              role="progressbar"
              aria-label="Refreshing"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / triggerDistance) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
