import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** One line that shrinks to fit its box instead of wrapping or being cut. */
export function FitText({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const available = box.current?.clientWidth ?? 0;
    const needed = line.current?.scrollWidth ?? 0;
    setScale(available > 0 && needed > available ? available / needed : 1);
  }, [children]);
  return (
    <Box component="span" ref={box} sx={{ display: 'block', maxWidth: '100%', overflow: 'hidden' }}>
      <Box component="span" ref={line} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
        {children}
      </Box>
    </Box>
  );
}
