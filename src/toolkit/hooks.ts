import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { Get, internals } from '#/toolkit/get';
import type { Key } from '#/toolkit/registry';
import type { AppRoute, WillPop } from '#/toolkit/route';

/** The page a view belongs to; overlays see the page they were opened over. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The page this view is part of. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is for views inside a page of the navigator');
  return route;
}

/** The view's controller; one created here belongs to the view's page and goes when that page leaves. */
export function useController<T>(key: Key<T>, tag?: string): T {
  const route = useContext(RouteContext);
  return route ? internals.registry.runAs(route, () => Get.find(key, tag)) : Get.find(key, tag);
}

/**
 * Lets the page refuse or take over the system back (and `Get.maybePop`): `handler` answers true to let
 * the page close. The last mounted handler of a page is asked first.
 */
export function useWillPop(handler: WillPop): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  // In place when the page is committed, not after its first paint: a back in between would skip the handler.
  useLayoutEffect(() => {
    const ask: WillPop = () => latest.current();
    route.willPop.push(ask);
    return () => {
      const index = route.willPop.indexOf(ask);
      if (index >= 0) route.willPop.splice(index, 1);
    };
  }, [route]);
}
