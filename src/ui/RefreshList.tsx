import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { BasePage } from './BasePage';
import { usePageShown } from './PageShownContext';
import { Status } from './Status';
import { useNearViewport } from './useNearViewport';
import { ListScrollerContext } from './VirtualRows';
import styles from './RefreshList.module.css';

/** What the list needs of its loader: `useLoadStatus` and `usePagedList` both give it. */
export interface RefreshSource {
  status: Status;
  /** Loads again; resolves with false when that load failed (a pull then ends as failed). */
  reload: () => Promise<boolean | void>;
  /** Present on paged lists: loads the next page (rejects when it failed). */
  loadMore?: () => Promise<void>;
  hasMore?: boolean;
}

export interface RefreshListProps {
  source: RefreshSource;
  /** Pull to refresh; off for lists that load again only after the user's own actions. */
  pull?: boolean;
  /** Replaces the placeholder's loading and empty texts (see `BasePage`). */
  hint?: string;
  /** Classes of the scrolling box, which fills the space its parent gives it. */
  className?: string;
  /** In EMPTY and ERROR, keep the rows laid over the placeholder (a failed refresh leaves them in view). */
  outRefresh?: boolean;
  /** Shown in the pull-down header, on white, in place of the kit's texts (e.g. a coloured `Spinner`). */
  pullIndicator?: ReactNode;
  children?: ReactNode;
}

/** The pull-down header's height and the pull that refreshes (px; the kit's defaults). */
const PULL_HEAD_HEIGHT = 40;
const PULL_THRESHOLD = 60;

/**
 * The one refreshable list: the scrolling box with the status placeholder
 * inside, pull to refresh around it and, for paged lists, the next page when
 * the end comes into view. A pull ends as failed ("刷新失败") when its load
 * failed. In the error state a tap on the placeholder (not on a row laid over
 * it) loads again as a pull does; a tap while that load runs starts no second
 * one.
 */
export function RefreshList({
  source,
  pull = true,
  hint,
  className,
  outRefresh,
  pullIndicator,
  children,
}: RefreshListProps) {
  const retrying = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The box again as state, for the long lists' rows (`VirtualRows`), drawn once it is there.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setBox(el);
  }, []);
  const [pullFailed, setPullFailed] = useState(false);
  const { status } = source;

  const retry = () => {
    if (retrying.current) return;
    retrying.current = true;
    void source.reload().finally(() => {
      retrying.current = false;
    });
  };

  const refresh = async () => {
    setPullFailed((await source.reload()) === false);
  };

  return (
    <div ref={attach} className={`${styles.scroller} ${className ?? ''}`}>
      <PullToRefresh
        // The kit's own defaults, given here: left to it, it measures them on every render, a
        // forced layout of the whole stack in the render that pushes a page.
        headHeight={PULL_HEAD_HEIGHT}
        threshold={PULL_THRESHOLD}
        disabled={!pull}
        onRefresh={refresh}
        completeText={pullFailed ? '刷新失败' : '刷新成功'}
        renderText={
          pullIndicator === undefined
            ? undefined
            : (pulled) => {
                // A failed pull still says so; a completed one ends without a word.
                if (pulled === 'complete') return pullFailed ? '刷新失败' : null;
                return <div className={styles.indicator}>{pullIndicator}</div>;
              }
        }
      >
        <div className={styles.body}>
          <BasePage
            status={status}
            hint={hint}
            enableRefresh={pull}
            outRefresh={outRefresh}
            onRetry={status === Status.ERROR ? retry : undefined}
          >
            <ListScrollerContext value={box}>{children}</ListScrollerContext>
          </BasePage>
          {source.loadMore && (status === Status.NONE || (outRefresh && status === Status.ERROR)) && (
            <MoreFooter scroller={scroller} loadMore={source.loadMore} hasMore={source.hasMore ?? false} />
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The kit's footer asks for more this far (px) from the end; it is drawn from a little further. */
const FOOTER_MARGIN = 300;

/**
 * The next page's footer, drawn only near the end of the list and while the page is shown: its
 * "加载中" dots repaint every frame, also off screen and under a pushed page.
 */
function MoreFooter({
  scroller,
  loadMore,
  hasMore,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  loadMore: () => Promise<void>;
  hasMore: boolean;
}) {
  const spot = useRef<HTMLDivElement>(null);
  const near = useNearViewport(scroller, spot, FOOTER_MARGIN);
  const shown = usePageShown();
  return (
    <div ref={spot} className={styles.footer}>
      {near && shown && <InfiniteScroll loadMore={loadMore} hasMore={hasMore} />}
    </div>
  );
}
