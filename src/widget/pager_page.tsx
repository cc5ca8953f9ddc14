import Box, { type BoxProps } from '@mui/material/Box';
import { useCallback, useRef } from 'react';
import { focusInPlace, headings, shownHeading, useCameIntoView } from '#/toolkit';

export type PagerPageProps = Omit<BoxProps, 'ref' | 'inert' | 'tabIndex'> & { shown: boolean };

/**
 * One page of a pager that shows a page at a time. A page not shown is out of reach of taps, focus and
 * screen readers; a page that comes into view puts the focus on its first heading (on itself when it has
 * none) unless something in it already has it, so a screen reader goes on from the new page's title, not
 * from the control that moved away with the old one.
 */
export function PagerPage({ shown, sx, children, ...rest }: PagerPageProps) {
  const page = useRef<HTMLDivElement>(null);
  const takeFocus = useCallback(() => {
    const element = page.current;
    if (!element || element.contains(document.activeElement)) return;
    focusInPlace(shownHeading(element, headings) ?? element);
  }, []);
  useCameIntoView(shown, takeFocus);
  return (
    <Box ref={page} {...rest} tabIndex={-1} inert={!shown} aria-hidden={!shown || undefined} sx={[{ outline: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Box>
  );
}
