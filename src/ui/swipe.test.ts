/*
 * Checks which page a swipe settles on, at the exact edges of its distance limits, and the speed
 * measured from a gesture's samples.
 */
import { describe, expect, it } from 'vitest';
import { settleIndex, SwipeTracker } from './swipe';

describe('settleIndex', () => {
  // A width of 400 puts the quarter page at 100 px, which must be exceeded, not just reached.
  const at = (index: number, dx: number, velocity: number, count = 3) =>
    settleIndex({ index, count, dx, width: 400, velocity });

  it.each([
    ['a slow drag of a quarter page springs back', at(1, -100, 0.1), 1],
    ['a slow drag past a quarter page turns to the next', at(1, -101, 0.1), 2],
    ['the same the other way turns to the previous', at(1, 101, 0.1), 0],
    ['a quick flick of 21 px turns', at(1, -21, -0.6), 2],
    ['a quick jitter of 20 px does not', at(1, -20, -0.6), 1],
    ['a long glide turns one page only', at(0, -1200, -3), 1],
    ['past the last page it stays', at(2, -300, -1), 2],
    ['before the first page it stays', at(0, 300, 1), 0],
  ])('%s', (_, index, expected) => {
    expect(index).toBe(expected);
  });
});

describe('SwipeTracker', () => {
  it('measures the speed of the last 100 ms, not of the whole gesture', () => {
    const t = new SwipeTracker();
    t.reset(0, 0);
    t.add(1000, -10); // a long rest first
    t.add(1050, -60);
    t.add(1100, -110);
    // The sample at 0 is dropped when 1050 arrives; the one at 1000 is exactly 100 ms old at the
    // end and stays, giving -100 px over 100 ms.
    expect(t.velocity()).toBeCloseTo(-1);
  });

  it('takes a jump in no time as one frame', () => {
    const t = new SwipeTracker();
    t.reset(500, 0);
    t.add(500, -100);
    expect(t.velocity()).toBeCloseTo(-100 / 16);
  });
});
