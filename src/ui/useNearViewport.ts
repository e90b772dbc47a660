import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether `target` lies within `margin` px of what its scrolling box `root` shows. True until the
 * first observation (and where nothing observes, as in tests); a box that is not displayed (a
 * hidden tab) shows nothing.
 */
export function useNearViewport(
  root: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  margin: number,
): boolean {
  const [near, setNear] = useState(true);
  useEffect(() => {
    const el = target.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setNear(entries.at(-1)?.isIntersecting ?? true), {
      root: root.current,
      rootMargin: `${margin}px 0px`,
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [root, target, margin]);
  return near;
}
