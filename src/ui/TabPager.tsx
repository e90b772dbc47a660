import { Swiper, type SwiperRef } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';
import { initialTabPager, moveEnded, pageReported, tapTab, type TabPagerState } from './tabPagerState';
import { kpx } from './kpx';
import styles from './TabPager.module.css';

/** How long a tap's move of the pages is given before their reports count again. */
export const TAB_MOVE_MS = 300;

export interface TabPagerProps {
  tabs: readonly string[];
  /** The pages; each is mounted when first shown. Their number may differ from the tabs'. */
  pages: readonly ReactNode[];
  /** Width of the strip, a CSS length; the tabs share it. The whole width when not given. */
  stripWidth?: string;
  /** Length of the selection mark in design pixels. */
  indicatorWidth?: number;
  indicatorColor?: string;
  /** Unmount a page once it is out of view (by default pages keep their state). */
  unmountHidden?: boolean;
  /** Also build the pages a tap's jump passes over (for pages that load as they are passed). */
  buildPassed?: boolean;
  /** Told of every page that comes into view. */
  onPageChange?: (index: number) => void;
  /** Placed between the strip and the pages. */
  divider?: ReactNode;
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
  indicatorColor = '#37C2BC',
  unmountHidden = false,
  buildPassed = false,
  onPageChange,
  divider,
}: TabPagerProps) {
  const [state, setState] = useState<TabPagerState>(() => initialTabPager());
  const stateRef = useRef(state);
  const swiper = useRef<SwiperRef>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const counts = { tabs: tabs.length, pages: pages.length, buildPassed };

  const apply = (next: TabPagerState) => {
    if (next === stateRef.current) return;
    if (next.page !== stateRef.current.page) onPageChange?.(next.page);
    stateRef.current = next;
    setState(next);
  };

  useEffect(() => () => clearTimeout(moveTimer.current), []);

  const onTap = (index: number) => {
    const { state: next, moveTo } = tapTab(stateRef.current, index, counts);
    apply(next);
    if (moveTo === null) return;
    clearTimeout(moveTimer.current);
    swiper.current?.swipeTo(moveTo);
    moveTimer.current = setTimeout(() => apply(moveEnded(stateRef.current)), TAB_MOVE_MS);
  };

  const isShown = (index: number) =>
    unmountHidden ? index === state.page : state.built.includes(index) || index === state.page;

  return (
    <div className={styles.pager}>
      <div className={styles.strip} role="tablist" style={{ width: stripWidth }}>
        {tabs.map((title, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === state.tab}
            className={`${styles.tab} ${index === state.tab ? styles.selected : ''}`}
            onClick={() => onTap(index)}
          >
            {title}
            {index === state.tab && (
              <RoundUnderlineTabIndicator
                width={kpx(indicatorWidth)}
                strokeWidth={2}
                color={indicatorColor}
              />
            )}
          </button>
        ))}
      </div>
      {divider}
      <div className={styles.pages}>
        {pages.length > 0 && (
          <Swiper
            ref={swiper}
            className={styles.swiper}
            style={{ '--height': '100%' }}
            indicator={false}
            onIndexChange={(index) => apply(pageReported(stateRef.current, index, counts))}
          >
            {pages.map((page, index) => (
              <Swiper.Item key={index}>
                <div className={styles.page} role="tabpanel" aria-hidden={index !== state.page}>
                  {isShown(index) ? page : null}
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        )}
      </div>
    </div>
  );
}
