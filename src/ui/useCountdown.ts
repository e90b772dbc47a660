import { useEffect, useLayoutEffect, useState } from 'react';
import { Countdown, type CountdownOptions } from '@/core/utils/Countdown';

export interface CountdownHandle {
  start: () => void;
  stop: () => void;
  /** Whether a run is going; read at the moment of the call. */
  readonly running: boolean;
}

/**
 * A screen's own countdown (see `Countdown`): ticks go to the latest `onTick`
 * given, and leaving the screen stops every run, so no tick reaches a closed
 * screen. The other options are read once.
 */
export function useCountdown(options: CountdownOptions): CountdownHandle {
  const [countdown] = useState(() => new Countdown(options));
  const { onTick } = options;
  useLayoutEffect(() => {
    countdown.setOnTick(onTick);
  }, [countdown, onTick]);
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}
