import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import { initialTabPager, moveEnded, pageReported, tapTab, type TabPagerState } from './tabPagerState';
import { kpx } from './kpx';
import styles from './TabPager.module.css';

/** How long a tap's move of the pages is given before their reports count again. */
export const TAB_MOVE_MS = 300;

export interface TabLabels {
  color?: string;
  selectedColor?: string;
  size?: number;
  selectedSize?: number;
  /** Whether the selected title is bold. */
  selectedBold?: boolean;
}

const DEFAULT_LABELS: Required<TabLabels> = {
  color: '#666666',
  selectedColor: '#333333',
  size: 14,
  selectedSize: 16,
  selectedBold: true,
};

export interface TabPagerProps {
  tabs: readonly string[];
  /** The pages; each is mounted when first shown. Their number may differ from the tabs'. */
  pages: readonly ReactNode[];
  /** Width of the strip, a CSS length; the tabs share it. The whole width when not given. */
  stripWidth?: string;
  /** Length of the selection mark in design pixels. */
  indicatorWidth?: number;
  /** Thickness of the selection mark in px (not scaled). */
  indicatorHeight?: number;
  indicatorColor?: string;
  /** Height of the strip in design pixels. */
  stripHeight?: number;
  /** The tab titles' colours and sizes (design pixels); a page gives what its design says. */
  labels?: TabLabels;
  /** Unmount a page once it is out of view (by default pages keep their state). */
  unmountHidden?: boolean;
  /** Also build the pages a tap's jump passes over (for pages that load as they are passed). */
  buildPassed?: boolean;
  /** Told of every page that comes into view. */
  onPageChange?: (index: number) => void;
  /** Placed between the strip and the pages. */
  divider?: ReactNode;
  /**
   * Wraps the paged view, e.g. in a status placeholder that replaces it while
   * loading. The strip stays above it either way.
   */
  wrapPages?: (pages: ReactNode) => ReactNode;
  /**
   * A new value means new pages: they are built afresh as they are shown,
   * starting with the one in view.
   */
  pagesKey?: string | number;
  /** The tab (and page) shown first. */
  initialIndex?: number;
}

/**
 * A tab strip over a paged view that one swipes sideways. Tapping a tab moves
 * the pages to it (the view's own spring stands in for a timed curve); a swipe
 * moves the strip's mark.
 */
export function TabPager({
  tabs,
  pages,
  stripWidth,
  indicatorWidth = 25,
  indicatorHeight = 2,
  indicatorColor = '#37C2BC',
  stripHeight = 44,
  labels,
  unmountHidden = false,
  buildPassed = false,
  onPageChange,
  divider,
  wrapPages = (pages) => pages,
  pagesKey,
  initialIndex = 0,
}: TabPagerProps) {
  const [state, setState] = useState<TabPagerState>(() => initialTabPager(initialIndex));
  const [builtFor, setBuiltFor] = useState(pagesKey);
  if (builtFor !== pagesKey) {
    // New pages: forget what was built for the old ones (a state change during render, once per key).
    setBuiltFor(pagesKey);
    // The new pages open at the selected tab's page when it has one.
    const page = state.tab < pages.length ? state.tab : Math.max(0, Math.min(state.page, pages.length - 1));
    setState({ ...state, page, following: true, built: [page] });
  }
  const swiper = useRef<SwiperRef>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const toldPage = useRef(state.page);
  const counts = { tabs: tabs.length, pages: pages.length, buildPassed };
  const label = { ...DEFAULT_LABELS, ...labels };
  const labelStyle = (selected: boolean): CSSProperties =>
    selected
      ? {
          color: label.selectedColor,
          fontSize: kpx(label.selectedSize),
          fontWeight: label.selectedBold ? 600 : 400,
        }
      : { color: label.color, fontSize: kpx(label.size), fontWeight: 400 };

  useEffect(() => () => clearTimeout(moveTimer.current), []);
  useEffect(() => {
    if (toldPage.current === state.page) return;
    toldPage.current = state.page;
    onPageChange?.(state.page);
  });

  const onTap = (index: number) => {
    const { moveTo } = tapTab(state, index, counts);
    // Updates run in order, so the view's report of this move (made inside swipeTo) meets the tap's state.
    setState((current) => tapTab(current, index, counts).state);
    if (moveTo === null) return;
    clearTimeout(moveTimer.current);
    swiper.current?.swipeTo(moveTo);
    moveTimer.current = setTimeout(() => setState(moveEnded), TAB_MOVE_MS);
  };

  const isShown = (index: number) =>
    unmountHidden ? index === state.page : state.built.includes(index) || index === state.page;

  return (
    <div className={styles.pager}>
      <div className={styles.strip} role="tablist" style={{ width: stripWidth, height: kpx(stripHeight) }}>
        {tabs.map((title, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === state.tab}
            className={styles.tab}
            style={labelStyle(index === state.tab)}
            onClick={() => onTap(index)}
          >
            {title}
            {index === state.tab && (
              <RoundUnderlineTabIndicator
                width={kpx(indicatorWidth)}
                strokeWidth={indicatorHeight}
                color={indicatorColor}
              />
            )}
          </button>
        ))}
      </div>
      {divider}
      <div className={styles.pages}>
        {wrapPages(
          pages.length > 0 && (
            <Swiper
              key={pagesKey}
              ref={swiper}
              defaultIndex={Math.min(state.page, pages.length - 1)}
              className={styles.swiper}
              style={{ '--height': '100%' }}
              indicator={false}
              onIndexChange={(index) => setState((current) => pageReported(current, index, counts))}
            >
              {pages.map((page, index) => (
                <Swiper.Item key={index}>
                  <div className={styles.page} role="tabpanel" aria-hidden={index !== state.page}>
                    {isShown(index) ? page : null}
                  </div>
                </Swiper.Item>
              ))}
            </Swiper>
          ),
        )}
      </div>
    </div>
  );
}
