import { useContext, useEffect, useRef } from 'react';
import { PageRouteContext } from './PageRouteContext';
import type { BackGuard } from './NavigatorController';

/**
 * Lets the calling page refuse back actions (back buttons, edge swipe) while
 * it is the top page: `guard` returns false to refuse. Closing the page from
 * code is not affected.
 */
export function useBackGuard(guard: BackGuard): void {
  const route = useContext(PageRouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return;
    return route.navigator.addBackGuard(route.key, () => latest.current());
  }, [route]);
}
