import { useCallback, useLayoutEffect, useRef } from 'react';

/** A laid-out element and its height (px). */
export interface BlockSize {
  el: HTMLElement;
  height: number;
}

/**
 * A ref callback that follows the height of each element it is given, and calls `onSizes` with
 * those laid out anew (a list that is not displayed lays out nothing: its zero heights are left
 * out). Nothing is followed where the browser has no ResizeObserver (unit tests).
 */
export function useBlockSizes(onSizes: (sizes: BlockSize[]) => void) {
  const latest = useRef(onSizes);
  useLayoutEffect(() => {
    latest.current = onSizes;
  });
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((el: HTMLDivElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      const sizes: BlockSize[] = [];
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const height = entry.borderBoxSize[0]?.blockSize ?? target.getBoundingClientRect().height;
        if (height > 0) sizes.push({ el: target, height });
      }
      if (sizes.length > 0) latest.current(sizes);
    });
    const sizes = observer.current;
    sizes.observe(el);
    return () => sizes.unobserve(el);
  }, []);
}
