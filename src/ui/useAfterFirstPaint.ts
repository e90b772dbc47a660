import { useEffect, useState } from 'react';

/**
 * False on a component's first render, true from the task after it: work that the first paint
 * does not show (a lazily loaded list and its stylesheets) starts once that paint is on screen.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setPainted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return painted;
}
