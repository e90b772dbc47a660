import { useCallback, useRef } from 'react';
import { usePageOpen } from '@/navigation/usePageOpen';

/**
 * Applies the answer of a page's latest call only: an answer to a call that a
 * later one superseded, or one that arrives after the page closed, is dropped.
 */
export function useLatestCall() {
  const latest = useRef(0);
  const isOpen = usePageOpen();
  return useCallback(
    <T>(call: Promise<T>, onAnswer: (value: T) => void, onFailure: (error: unknown) => void) => {
      latest.current += 1;
      const mine = latest.current;
      const current = () => isOpen() && mine === latest.current;
      call.then(
        (value) => {
          if (current()) onAnswer(value);
        },
        (error: unknown) => {
          if (current()) onFailure(error);
        },
      );
    },
    [isOpen],
  );
}
