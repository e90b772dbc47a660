import { useCallback, useRef } from 'react';

/**
 * Runs a tapped action unless an earlier run is still under way: while the
 * promise the action returned is pending, further taps are ignored. This
 * holds also after the user tapped the loading overlay away, so one tap
 * sends one request however slow the answer. An action that returns no
 * promise frees the guard at once.
 */
export function useOneAtATime(): (action: () => unknown) => void {
  const running = useRef(false);
  return useCallback((action: () => unknown) => {
    if (running.current) return;
    const result = action();
    if (!(result instanceof Promise)) return;
    running.current = true;
    const free = () => {
      running.current = false;
    };
    result.then(free, free);
  }, []);
}
