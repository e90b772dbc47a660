import { useCallback, useEffect, useRef } from 'react';

/**
 * Applies the answer of a page's latest call only: an answer to a call that a
 * later one superseded, or one that arrives after the page closed, is dropped.
 */
export function useLatestCall() {
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    <T>(call: Promise<T>, onAnswer: (value: T) => void, onFailure: (error: unknown) => void) => {
      latest.current += 1;
      const mine = latest.current;
      const current = () => alive.current && mine === latest.current;
      call.then(
        (value) => {
          if (current()) onAnswer(value);
        },
        (error: unknown) => {
          if (current()) onFailure(error);
        },
      );
    },
    [],
  );
}
