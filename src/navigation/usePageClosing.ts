import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { PageLifeContext } from '@/ui/PageCloseContext';

/**
 * Runs `onClosing` once when the stack closes the calling page (back, a close from code, a
 * replacement), not when React merely unmounts and mounts it again. What the page's opener opened
 * for it, or what a page started once when it opened, ends here rather than in an effect's
 * clean-up. Outside a page of the stack it never runs.
 */
export function usePageClosing(onClosing: () => void): void {
  const life = useContext(PageLifeContext);
  const latest = useRef(onClosing);
  useLayoutEffect(() => {
    latest.current = onClosing;
  });
  useEffect(() => life.onLeave(() => latest.current()), [life]);
}
