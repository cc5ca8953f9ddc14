import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';

const ShownContext = createContext(true);

/**
 * Whether the view is on the screen: false while a page covers the view's page, or while a part holding the
 * view (a tab not selected) is hidden. What plays by itself (a carousel) waits while it is false.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Hides what it holds from `useShown` while `shown` is false; inside a hidden part everything stays hidden. */
export function ShownArea({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** Runs `act` each time `shown` turns true after being false; not on the first render. */
export function useCameIntoView(shown: boolean, act: () => void): void {
  const wasShown = useRef(shown);
  useEffect(() => {
    const cameIntoView = shown && !wasShown.current;
    wasShown.current = shown;
    if (cameIntoView) act();
  }, [shown, act]);
}
