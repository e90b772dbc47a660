import { useCallback, useContext, useSyncExternalStore } from 'react';
import { PageRouteContext } from './PageRouteContext';

export interface PageRouteHandle {
  /** Closes this page and hands `result` to whoever pushed it. */
  close(result?: unknown): void;
  /** Whether this page is the top page. */
  isCurrent: boolean;
}

/** The page the calling component is shown in. */
export function usePageRoute(): PageRouteHandle {
  const route = useContext(PageRouteContext);
  if (!route) throw new Error('usePageRoute outside a page of <Navigator>');
  const { key, navigator } = route;
  const isCurrent = useSyncExternalStore(navigator.subscribe, () => navigator.isTop(key));
  const close = useCallback((result?: unknown) => void navigator.remove(key, result), [key, navigator]);
  return { close, isCurrent };
}
