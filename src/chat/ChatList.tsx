import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import type { ServiceDetail } from '@/consult/consultRecords';
import { useBlockSizes } from '@/ui/useBlockSizes';
import {
  blockHeights,
  blocksInView,
  heightOfBlocks,
  type BlockMeasure,
  type BlockRange,
} from '@/ui/rowWindow';
import type { ChatItem } from './chatRows';
import { nextBlocks, viewInBlocks } from './chatWindow';
import styles from './ChatPage.module.css';

/** Rows are drawn, measured and kept in blocks of this many. */
const BLOCK_ROWS = 8;
/** A row's height (px) until a block of them has been measured. */
const ROW_ESTIMATE_PX = 70;
/** Around the view (px): drawn before the next frame when the view reaches them. */
const VIEW_PX = 150;
/** Around the view (px): drawn ahead, a block at a time, while the browser is idle. */
const AHEAD_PX = 1200;
/** Around the view (px): blocks further away are let go, while the browser is idle. */
const KEEP_PX = 3000;
/** An idle moment shorter than this (ms) leaves the next block for a longer one. */
const IDLE_MS = 8;
/** Blocks are drawn ahead only once the list has not scrolled for this long (ms): a new block's
 * layout, in a frame of a steady scroll, would miss it. */
const SETTLED_MS = 200;
/** Scrolled further than this (px) from the newest row, the list has left the end. */
const AT_END_PX = 5;

export interface ChatListHandle {
  /** Shows the newest row. */
  scrollToEnd(): void;
}

export interface ChatListProps {
  items: readonly ChatItem[];
  /** Draws one entry (read at each row's drawing: a new function draws nothing again). */
  draw: RefObject<(index: number, entry: ChatItem) => ReactNode>;
  /** What the rows show of the order besides their entry: a change draws them again. */
  detail: ServiceDetail | null;
  /** The list was scrolled away from its newest row. */
  onLeaveEnd: () => void;
  ref?: Ref<ChatListHandle>;
}

type Idle = (run: (deadline?: IdleDeadline) => void) => () => void;

const whenIdle: Idle =
  typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function'
    ? (run) => {
        const id = window.requestIdleCallback(run);
        return () => window.cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 50);
        return () => clearTimeout(id);
      };

/**
 * The chat's list, anchored at its newest row: the scroller runs bottom to top
 * (`column-reverse`), so that the browser keeps the view where it is when rows are added above it,
 * and at the end when the list grows there. Its entries are drawn in blocks: those around the view
 * are drawn before they scroll in, ahead in idle moments, and stay drawn while they are near, so
 * that scrolling neither draws nor measures; the others are spacers of their last measured height.
 * Under unit tests, which lay nothing out, every row is drawn.
 */
export function ChatList({ items, draw, detail, onLeaveEnd, ref }: ChatListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const blockCount = Math.ceil(items.length / BLOCK_ROWS);
  const lastBlock = blockCount - 1;
  const testing = import.meta.env.MODE === 'test';
  const [drawn, setDrawn] = useState<BlockRange>({ first: lastBlock, last: lastBlock });

  // Each composition shows the newest row: the last blocks are drawn with it.
  const [shownItems, setShownItems] = useState(items);
  let range = drawn;
  if (shownItems !== items) {
    setShownItems(items);
    range =
      drawn.last >= lastBlock - 1 && drawn.first <= lastBlock
        ? { first: Math.max(0, Math.min(drawn.first, lastBlock)), last: lastBlock }
        : { first: lastBlock, last: lastBlock };
    setDrawn(range);
  }
  if (testing) range = { first: 0, last: lastBlock };

  const scrollToEnd = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  useImperativeHandle(ref, () => ({ scrollToEnd }), [scrollToEnd]);
  useLayoutEffect(scrollToEnd, [items, scrollToEnd]);

  // Block heights as last laid out, by the first entry's key: rows added above move no block.
  const [measured] = useState(() => new Map<string, BlockMeasure>());
  const keyOf = useCallback((block: number) => items[block * BLOCK_ROWS]?.key ?? '', [items]);
  const heightsOf = useCallback(() => {
    const byIndex = new Map<number, BlockMeasure>();
    for (let block = 0; block < blockCount; block++) {
      const known = measured.get(keyOf(block));
      if (known) byIndex.set(block, known);
    }
    return blockHeights(items.length, BLOCK_ROWS, byIndex, ROW_ESTIMATE_PX);
  }, [blockCount, items.length, keyOf, measured]);
  // What the planning reads on every scroll: worked out again only after a new measure (which
  // drops it) or for new entries.
  const lastHeights = useRef<{ of: typeof heightsOf; heights: number[] } | null>(null);
  const heightsNow = useCallback(() => {
    if (lastHeights.current?.of !== heightsOf) lastHeights.current = { of: heightsOf, heights: heightsOf() };
    return lastHeights.current.heights;
  }, [heightsOf]);

  // A block below the view that grows (a picture loaded) would move the view, which the browser
  // keeps at its distance from the newest row: the view follows what it shows instead.
  const laidOut = useRef(new WeakMap<Element, number>());
  const measure = useBlockSizes((sizes) => {
    const view = scroller.current?.getBoundingClientRect();
    let grown = 0;
    for (const { el, height } of sizes) {
      measured.set(el.dataset.key ?? '', { height, rows: Number(el.dataset.rows) });
      lastHeights.current = null;
      const before = laidOut.current.get(el);
      laidOut.current.set(el, height);
      if (before === undefined || !view) continue;
      // Its bottom stays where it was: its top was `height - before` lower.
      if (el.getBoundingClientRect().top + height - before >= view.bottom - 1) grown += height - before;
    }
    if (grown !== 0 && scroller.current) scroller.current.scrollTop -= grown;
  });

  // Moves the drawn blocks toward what the view wants: at once when it reaches past them, else a
  // block at a time when the browser is idle. It runs on each scroll and after each drawing.
  const drawnNow = useRef(range);
  useLayoutEffect(() => {
    drawnNow.current = range;
  });
  const stepNow = useCallback(() => {
    const list = rows.current;
    const frame = scroller.current?.getBoundingClientRect();
    if (!list || !frame || testing) return null;
    const heights = heightsNow();
    const anchor = list.querySelector<HTMLElement>('[data-block]');
    const view = viewInBlocks(
      frame,
      anchor
        ? { top: anchor.getBoundingClientRect().top, block: Number(anchor.dataset.block) }
        : { top: list.getBoundingClientRect().top, block: 0 },
      heights,
    );
    return nextBlocks(
      drawnNow.current,
      blocksInView(heights, view, VIEW_PX),
      blocksInView(heights, view, AHEAD_PX),
      blocksInView(heights, view, KEEP_PX),
    );
  }, [heightsNow, testing]);
  // Blocks drawn or let go change the list around the view, and the browser, which keeps the
  // view's distance from the newest row, would then move what it shows. The new blocks are drawn at
  // once, and a block in view is put back where it was on the screen.
  const redraw = useCallback((next: BlockRange) => {
    const view = scroller.current;
    const frame = view?.getBoundingClientRect();
    const inView = [...(rows.current?.children ?? [])].find((el) => {
      const at = el.getBoundingClientRect();
      return el.hasAttribute('data-key') && frame && at.bottom > frame.top && at.top < frame.bottom;
    });
    const before = inView?.getBoundingClientRect().top;
    flushSync(() => setDrawn(next));
    if (!view || !inView?.isConnected || before === undefined) return;
    const moved = inView.getBoundingClientRect().top - before;
    if (Math.abs(moved) >= 1) view.scrollTop += moved;
  }, []);

  const pending = useRef<(() => void) | null>(null);
  const lastScroll = useRef(0);
  const plan = useCallback(() => {
    const step = stepNow();
    if (step?.now) {
      pending.current?.();
      pending.current = null;
      redraw(step.range);
    } else if (step && !pending.current) {
      const idle = (deadline?: IdleDeadline) => {
        const moving = performance.now() - lastScroll.current < SETTLED_MS;
        if (moving || (deadline && !deadline.didTimeout && deadline.timeRemaining() < IDLE_MS)) {
          pending.current = whenIdle(idle);
          return;
        }
        pending.current = null;
        const next = stepNow();
        if (next) redraw(next.range);
      };
      pending.current = whenIdle(idle);
    }
  }, [stepNow, redraw]);
  useEffect(
    () => () => {
      pending.current?.();
      pending.current = null;
    },
    [],
  );
  useEffect(() => {
    const frame = requestAnimationFrame(plan);
    return () => cancelAnimationFrame(frame);
  }, [plan, range]);

  const atEnd = useRef(true);
  const leaveEnd = useRef(onLeaveEnd);
  useLayoutEffect(() => {
    leaveEnd.current = onLeaveEnd;
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const scrolled = () => {
      lastScroll.current = performance.now();
      const away = Math.abs(el.scrollTop) > AT_END_PX;
      if (away && atEnd.current) leaveEnd.current();
      atEnd.current = !away;
      plan();
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(plan);
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      resized?.disconnect();
    };
  }, [plan]);

  const heights = heightsOf();
  const last = Math.min(range.last, lastBlock);
  const first = Math.max(0, Math.min(range.first, last));
  const blocks: ReactNode[] = [];
  for (let block = first; block <= last; block++) {
    const start = block * BLOCK_ROWS;
    blocks.push(
      <Block
        key={keyOf(block)}
        start={start}
        entries={items.slice(start, start + BLOCK_ROWS)}
        draw={draw}
        detail={detail}
        measure={measure}
      />,
    );
  }
  return (
    <div ref={scroller} className={styles.scroller} data-testid="chat-scroller">
      <div ref={rows} className={styles.rows}>
        <div style={{ height: heightOfBlocks(heights, 0, first) }} />
        {blocks}
        <div style={{ height: heightOfBlocks(heights, last + 1, heights.length) }} />
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}

interface BlockProps {
  start: number;
  entries: readonly ChatItem[];
  draw: RefObject<(index: number, entry: ChatItem) => ReactNode>;
  detail: ServiceDetail | null;
  measure: (el: HTMLDivElement | null) => void;
}

/** One block of rows: drawn again only when one of its entries or the order's detail changes. */
const Block = memo(
  function Block({ start, entries, draw, measure }: BlockProps) {
    return (
      <div
        ref={measure}
        data-key={entries[0]?.key}
        data-block={start / BLOCK_ROWS}
        data-rows={entries.length}
        className={styles.block}
      >
        {entries.map((entry, at) => (
          <div key={entry.key} className={styles.item} data-index={start + at}>
            {draw.current(start + at, entry)}
          </div>
        ))}
      </div>
    );
  },
  (prev, next) =>
    prev.start === next.start &&
    prev.detail === next.detail &&
    prev.measure === next.measure &&
    prev.entries.length === next.entries.length &&
    prev.entries.every((entry, at) => entry === next.entries[at]),
);
