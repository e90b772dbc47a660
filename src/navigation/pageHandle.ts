import type { PageRoute } from './PageRouteContext';

/** A page as the flows that wait on it see it: whether it is still open, and its closing. */
export interface PageHandle {
  isOpen(): boolean;
  /** Called once when the page closes; returns the unsubscribe. */
  onClose(listener: () => void): () => void;
}

/** The handle of a page of the stack; outside the stack (no route) it stays open. */
export function pageHandle(route: PageRoute | null): PageHandle {
  const isOpen = () => !route || route.navigator.openPages.some((p) => p.key === route.key);
  return {
    isOpen,
    onClose(listener) {
      return route ? route.navigator.onClose(route.key, listener) : () => {};
    },
  };
}
