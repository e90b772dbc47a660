import { heightOfBlocks, type BlockRange } from '@/ui/rowWindow';

/** The next blocks to keep drawn, and whether the view needs them before its next frame. */
export interface BlocksStep {
  range: BlockRange;
  now: boolean;
}

const holds = (outer: BlockRange, inner: BlockRange) =>
  inner.first >= outer.first && inner.last <= outer.last;

/**
 * The step from the drawn blocks (`drawn`, contiguous) toward what the view wants: `view` the blocks
 * it shows (and a little around), `ahead` those drawn in advance, `keep` those that may stay drawn.
 * - The view reaching past what is drawn draws it at once, with what is drawn between, or alone when
 *   it jumped away.
 * - Otherwise, one block more toward `ahead` (older first), for a moment when the browser is idle.
 * - Otherwise the blocks beyond `keep` are let go, also when idle.
 * null when nothing is to change.
 */
export function nextBlocks(
  drawn: BlockRange,
  view: BlockRange,
  ahead: BlockRange,
  keep: BlockRange,
): BlocksStep | null {
  if (!holds(drawn, view)) {
    const joins = view.first <= drawn.last + 1 && view.last >= drawn.first - 1;
    return {
      now: true,
      range: joins
        ? { first: Math.min(drawn.first, view.first), last: Math.max(drawn.last, view.last) }
        : view,
    };
  }
  if (ahead.first < drawn.first) return { now: false, range: { first: drawn.first - 1, last: drawn.last } };
  if (ahead.last > drawn.last) return { now: false, range: { first: drawn.first, last: drawn.last + 1 } };
  if (holds(keep, drawn)) return null;
  return {
    now: false,
    range: { first: Math.max(drawn.first, keep.first), last: Math.min(drawn.last, keep.last) },
  };
}

/**
 * The visible part (`frame`, on screen) in the blocks' own measure, px from the top of block 0,
 * counted from the top of the first drawn block (`anchor`, on screen): the spacer above that block
 * keeps the height it was drawn with, and a measure taken since (which moves the estimate of every
 * block never drawn) would otherwise shift the view by thousands of px in a long list.
 */
export function viewInBlocks(
  frame: { top: number; bottom: number },
  anchor: { top: number; block: number },
  heights: readonly number[],
): { top: number; bottom: number } {
  const origin = anchor.top - heightOfBlocks(heights, 0, anchor.block);
  return { top: frame.top - origin, bottom: frame.bottom - origin };
}
