/*
 * Plays short scripts of taps, page reports and move ends through the tab pager's functions and
 * checks the state they end in. It also checks the moves asked of the pages on the way, which only
 * taps can cause.
 */
import { describe, expect, it } from 'vitest';
import {
  initialTabPager,
  moveEnded,
  pageReported,
  tapTab,
  type TabPagerCounts,
  type TabPagerState,
} from './tabPagerState';

type Step = ['tap' | 'report', number] | ['end'];

/**
 * Each step feeds the state left by the one before. A tap's move does not end by itself: until an
 * `end` step, reports are ignored.
 */
function run(counts: TabPagerCounts, steps: Step[]): { state: TabPagerState; moves: number[] } {
  let state = initialTabPager();
  const moves: number[] = [];
  for (const step of steps) {
    if (step[0] === 'tap') {
      const result = tapTab(state, step[1], counts);
      state = result.state;
      if (result.moveTo !== null) moves.push(result.moveTo);
    } else if (step[0] === 'report') state = pageReported(state, step[1], counts);
    else state = moveEnded(state);
  }
  return { state, moves };
}

describe('tab strip and paged view', () => {
  const three = { tabs: 3, pages: 3 };
  // In the case of a swipe after the move, the tap builds 0 and 2, the end lets reports count
  // again, and the report of page 1 adds the page between. With two tabs and one page, the tap
  // asks for no move, so `following` must stay true, as no end would come to restore it.
  it.each<[string, TabPagerCounts, Step[], Partial<TabPagerState>, number[]]>([
    [
      'a tap moves the pages and builds its page',
      three,
      [['tap', 2]],
      { tab: 2, page: 2, built: [0, 2] },
      [2],
    ],
    [
      'a tap builds the pages it passes when asked',
      { ...three, buildPassed: true },
      [['tap', 2]],
      { built: [0, 1, 2] },
      [2],
    ],
    // The view reports the pages it passes during the move: they must not pull the strip back.
    [
      "reports during a tap's move are ignored",
      three,
      [
        ['tap', 2],
        ['report', 1],
        ['report', 2],
      ],
      { tab: 2, page: 2, following: false },
      [2],
    ],
    [
      'after the move, a swipe moves the strip',
      three,
      [['tap', 2], ['end'], ['report', 1]],
      { tab: 1, page: 1, following: true, built: [0, 1, 2] },
      [2],
    ],
    ['a tap on the selected tab does nothing', three, [['tap', 0]], { tab: 0, following: true }, []],
    [
      'one tab and two pages: a swipe reaches the second page, the strip stays',
      { tabs: 1, pages: 2 },
      [['report', 1]],
      { tab: 0, page: 1, built: [0, 1] },
      [],
    ],
    [
      'two tabs and one page: the tap moves only the mark',
      { tabs: 2, pages: 1 },
      [['tap', 1]],
      { tab: 1, page: 0, following: true },
      [],
    ],
    [
      'three pages and two tabs: the third page leaves the strip alone',
      { tabs: 2, pages: 3 },
      [
        ['report', 1],
        ['report', 2],
      ],
      { tab: 1, page: 2 },
      [],
    ],
  ])('%s', (_name, counts, steps, expected, moves) => {
    const result = run(counts, steps);
    // Only the fields a case lists are compared, but a listed `built` must match in full and in
    // order.
    expect(result.state).toMatchObject(expected);
    expect(result.moves).toEqual(moves);
  });

  it('keeps the state object when a report changes nothing', () => {
    const state = initialTabPager();
    // The same object, not an equal one: `build` hands back its own array when no page is missing,
    // which lets the report see that nothing changed.
    expect(pageReported(state, 0, { tabs: 2, pages: 2 })).toBe(state);
  });
});
