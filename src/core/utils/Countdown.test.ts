/*
 * Checks the ticking timer under fake timers: when ticks come, what a second start does in each
 * overlap mode, and how runs end. A small helper builds a countdown and collects the remaining
 * counts in the order they arrive, so a whole schedule can be compared as one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, type CountdownOverlap } from './Countdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function ticking(overlap: CountdownOverlap, ticks = 3) {
  const seen: number[] = [];
  const countdown = new Countdown({ ticks, overlap, onTick: (remaining) => seen.push(remaining) });
  return { countdown, seen };
}

describe('Countdown', () => {
  it('ticks once a period from one period after the start down to 0, then stops', () => {
    const { countdown, seen } = ticking('restart');
    countdown.start();
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([2]);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([2, 1, 0]);
    expect(countdown.running).toBe(false);
  });

  it.each<[CountdownOverlap, number[]]>([
    // Started again after 1.5 s: from afresh, alone.
    ['restart', [2, 2, 1, 0]],
    // The running one goes on unchanged.
    ['ignore', [2, 1, 0]],
    // Two runs side by side, each with its own count.
    ['parallel', [2, 1, 2, 0, 1, 0]],
  ])('on a second start with %s ticks %j', (overlap, expected) => {
    // With 'parallel' the first run ticks at 1000, 2000 and 3000 ms, the second, started at 1500,
    // at 2500, 3500 and 4500. Merged by time that gives 2, 1, 2, 0, 1, 0. With 'restart' the first
    // run leaves just its tick at 1000.
    const { countdown, seen } = ticking(overlap);
    countdown.start();
    vi.advanceTimersByTime(1500);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual(expected);
  });

  it('starts again from the top after a run has ended, also with ignore', () => {
    const { countdown, seen } = ticking('ignore', 2);
    countdown.start();
    vi.advanceTimersByTime(2000);
    // The finished run took itself out of the set of runs at its last tick, so 'ignore' finds
    // nothing going and lets this start through.
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([1, 0, 1, 0]);
  });

  it('stops every run at once, and runs as a clock without end', () => {
    const elapsed: number[] = [];
    // The elapsed count never reaches Infinity, so the run does not end by itself. The remaining
    // count stays Infinity too, which is why the second argument is collected.
    const clock = new Countdown({ ticks: Infinity, overlap: 'parallel', onTick: (_r, e) => elapsed.push(e) });
    clock.start();
    vi.advanceTimersByTime(3000);
    expect(elapsed).toEqual([1, 2, 3]);
    clock.start();
    clock.stop();
    vi.advanceTimersByTime(10_000);
    expect(elapsed).toEqual([1, 2, 3]);
    expect(clock.running).toBe(false);
  });
});
