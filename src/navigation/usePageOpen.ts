import { useCallback, useContext, useEffect, useRef } from 'react';
import { PageLifeContext } from '@/ui/PageCloseContext';

/**
 * Whether the calling page is still open: false from the moment the stack
 * closes it (before its slide-out ends) and once it has unmounted. Answers and
 * events that arrive later are for a page the user has left. Outside a page
 * of the stack it follows mounting alone.
 */
export function usePageOpen(): () => boolean {
  const life = useContext(PageLifeContext);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    const off = life.onLeave(() => (open.current = false));
    return () => {
      open.current = false;
      off();
    };
  }, [life]);
  return useCallback(() => open.current, []);
}
