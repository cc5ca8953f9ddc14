import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** From this available width on, the wide layout is shown. */
export const wideLayoutMinWidth = 650;

export interface ResponsiveProps {
  mobile: ReactNode;
  wide: ReactNode;
}

/** Shows the mobile or the wide child by the width this box is given. */
export function Responsive({ mobile, wide }: ResponsiveProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return <div ref={box}>{width === undefined ? null : width >= wideLayoutMinWidth ? wide : mobile}</div>;
}
