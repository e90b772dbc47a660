import { useEffect, useRef } from 'react';

/**
 * Runs `start` once when the component has mounted. React's second mount in development (an
 * unmount and a mount at once) does not run it again: for what a page starts when it opens, such
 * as its first load or a permission request, never for what it must close again (that belongs in
 * an effect with its clean-up).
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const first = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    first.current();
  }, []);
}
