import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';

/** The indicator follows the finger at half its travel; this far down, letting go refreshes. */
const triggerPull = 36;
const maxPull = 110;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** The scroll offset of the list inside: pulling starts only at its top. */
  scrollTop: () => number;
  children: ReactNode;
}

/** Pull the list down from its top and let go to refresh; the indicator does not wait for the reload. */
export function PullToRefresh({ onRefresh, scrollTop, children }: PullToRefreshProps) {
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const onTouchStart = (event: TouchEvent) => {
    startY.current = scrollTop() <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(distance > 0 ? Math.min(maxPull, distance / 2) : 0);
  };
  const onTouchEnd = () => {
    if (pull >= triggerPull) onRefresh();
    startY.current = undefined;
    setPull(0);
  };
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {pull > 0 && (
        <Box sx={{ position: 'absolute', top: pull - 36, left: 0, right: 0, zIndex: 1, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: 'common.white', boxShadow: 2, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Refresh sx={{ color: (theme) => theme.primaryColor, transform: `rotate(${pull * 3}deg)` }} />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
