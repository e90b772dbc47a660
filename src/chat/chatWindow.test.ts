import { describe, expect, it } from 'vitest';
import { blocksInView, type BlockRange } from '@/ui/rowWindow';
import { nextBlocks, viewInBlocks } from './chatWindow';

const r = (first: number, last: number): BlockRange => ({ first, last });

describe('nextBlocks', () => {
  it.each([
    // drawn, view, ahead, keep → step
    ['the view within the drawn blocks, ahead and kept', r(3, 6), r(4, 5), r(3, 6), r(2, 7), null],
    [
      'the view reaching one block above: drawn at once',
      r(3, 6),
      r(2, 4),
      r(1, 5),
      r(0, 7),
      { now: true, range: r(2, 6) },
    ],
    [
      'the view reaching below: drawn at once',
      r(3, 6),
      r(6, 7),
      r(5, 8),
      r(4, 9),
      { now: true, range: r(3, 7) },
    ],
    [
      'a jump away: only the view, nothing between',
      r(30, 31),
      r(0, 1),
      r(0, 3),
      r(0, 6),
      { now: true, range: r(0, 1) },
    ],
    ['a jump just past the end joins', r(3, 6), r(7, 8), r(6, 9), r(5, 9), { now: true, range: r(3, 8) }],
    [
      'ahead older: one block above, when idle',
      r(3, 6),
      r(4, 5),
      r(1, 6),
      r(0, 7),
      { now: false, range: r(2, 6) },
    ],
    ['ahead newer only: one block below', r(3, 6), r(4, 5), r(3, 8), r(0, 9), { now: false, range: r(3, 7) }],
    [
      'both ways ahead: the older side first',
      r(3, 6),
      r(4, 5),
      r(2, 7),
      r(0, 9),
      { now: false, range: r(2, 6) },
    ],
    [
      'drawn beyond what is kept: let go, when idle',
      r(0, 9),
      r(4, 5),
      r(3, 6),
      r(2, 7),
      { now: false, range: r(2, 7) },
    ],
  ])('%s', (_case, drawn, view, ahead, keep, step) => {
    expect(nextBlocks(drawn, view, ahead, keep)).toEqual(step);
  });
});

describe('viewInBlocks', () => {
  it('places the view by the first drawn block, not by a spacer drawn with an older estimate', () => {
    // Ten blocks now measured at 100 px; the spacer above the drawn blocks 7–9 was drawn when the
    // estimate was 150 px a block, so block 7 starts 1,050 px below the list's top on screen.
    const heights = Array<number>(10).fill(100);
    const anchor = { top: -1000 + 7 * 150, block: 7 };
    const frame = { top: anchor.top + 100, bottom: anchor.top + 300 };
    const view = viewInBlocks(frame, anchor, heights);
    expect(view).toEqual({ top: 800, bottom: 1000 });
    // The blocks in view are the drawn ones: nothing is let go or drawn again.
    const around = (px: number) => blocksInView(heights, view, px);
    expect(nextBlocks(r(7, 9), around(0), around(100), around(300))).toBeNull();
  });
});
