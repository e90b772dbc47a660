import { useCallback, useContext, useEffect, useRef } from 'react';
import { PageRouteContext } from './PageRouteContext';

/**
 * Whether the calling page is still open: false from the moment the stack
 * closes it (before its slide-out ends) and once it has unmounted. Answers and
 * events that arrive later are for a page the user has left. Outside a page
 * of the stack it follows mounting alone.
 */
export function usePageOpen(): () => boolean {
  const route = useContext(PageRouteContext);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const off = route
      ? route.navigator.addObserver(() => {
          if (!route.navigator.openPages.some((entry) => entry.key === route.key)) open.current = false;
        })
      : undefined;
    return () => {
      open.current = false;
      off?.();
    };
  }, [route]);
  return useCallback(() => open.current, []);
}
