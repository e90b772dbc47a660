/**
 * How a tab strip and its paged view stay in step, as plain functions: a tap
 * on a tab moves the pages and, until that move has ended, the pages' own
 * reports are ignored; a page reached by swiping moves the strip. The tab
 * strip and the pages may differ in number: a tab without a page only moves
 * the mark, and a page without a tab leaves the strip where it is.
 */

export interface TabPagerState {
  /** The selected tab. */
  tab: number;
  /** The page in view. */
  page: number;
  /** False while a tab tap's move of the pages runs. */
  following: boolean;
  /** The pages built so far (each is built when first shown, then kept unless told otherwise). */
  built: readonly number[];
}

export interface TabPagerCounts {
  tabs: number;
  pages: number;
  /** Build the pages a jump passes over too, not only its target. */
  buildPassed?: boolean;
}

export function initialTabPager(index = 0): TabPagerState {
  return { tab: index, page: index, following: true, built: [index] };
}

function build(built: readonly number[], from: number, to: number, passed: boolean): readonly number[] {
  const wanted = passed
    ? Array.from({ length: Math.abs(to - from) + 1 }, (_, k) => Math.min(from, to) + k)
    : [to];
  const missing = wanted.filter((i) => !built.includes(i));
  return missing.length === 0 ? built : [...built, ...missing].sort((a, b) => a - b);
}

/**
 * A tap on a tab. Gives the next state and the page to move to (null when the
 * tab has no page, or nothing changes). A tap on the selected tab does nothing.
 */
export function tapTab(
  state: TabPagerState,
  index: number,
  counts: TabPagerCounts,
): { state: TabPagerState; moveTo: number | null } {
  if (index === state.tab || index < 0 || index >= counts.tabs) return { state, moveTo: null };
  if (index >= counts.pages || index === state.page) return { state: { ...state, tab: index }, moveTo: null };
  return {
    state: {
      tab: index,
      page: index,
      following: false,
      built: build(state.built, state.page, index, counts.buildPassed === true),
    },
    moveTo: index,
  };
}

/** The end of a tap's move: the pages' reports count again. */
export function moveEnded(state: TabPagerState): TabPagerState {
  return state.following ? state : { ...state, following: true };
}

/**
 * The paged view reports the page in view. While a tap's move runs the report
 * is ignored; otherwise the page is built and the strip follows, when it has
 * at least two tabs and a tab for that page.
 */
export function pageReported(state: TabPagerState, index: number, counts: TabPagerCounts): TabPagerState {
  if (!state.following) return state;
  const built = build(state.built, state.page, index, counts.buildPassed === true);
  const tab = counts.tabs >= 2 && index < counts.tabs ? index : state.tab;
  if (index === state.page && tab === state.tab && built === state.built) return state;
  return { ...state, page: index, tab, built };
}
