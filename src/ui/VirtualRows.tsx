import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  memo,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';
import { blockHeights, blocksInView, heightOfBlocks, type BlockMeasure, type BlockRange } from './rowWindow';
import { useBlockSizes } from './useBlockSizes';
import styles from './VirtualRows.module.css';

/** The scrolling box of the list around the rows (`RefreshList` provides it), or null. */
export const ListScrollerContext = createContext<HTMLElement | null>(null);

/** Rows drawn above and below what the list shows (px), so that a steady scroll finds them ready. */
const OVERSCAN_PX = 600;
/** Rows are drawn and measured in blocks of this many (five cards fill about a phone's screen). */
const BLOCK_ROWS = 5;
/** A row's height (px) until a block of them has been measured. */
const ROW_ESTIMATE_PX = 150;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  /** Draws one row; rows keep the order of `items`. */
  row: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => Key;
}

/**
 * The rows of a long list inside a `RefreshList`, of which only those near the visible part are
 * drawn: a thousand cards are then a few dozen, drawn as the list scrolls. Under unit tests, which
 * lay nothing out, every row is drawn.
 */
export function VirtualRows<T>({ items, row, rowKey = (_item, index) => index }: VirtualRowsProps<T>) {
  const scroller = useContext(ListScrollerContext);
  if (import.meta.env.MODE === 'test')
    return items.map((item, index) => <Fragment key={rowKey(item, index)}>{row(item, index)}</Fragment>);
  if (!scroller) return null;
  return <WindowedRows scroller={scroller} items={items} row={row} rowKey={rowKey} />;
}

/**
 * The rows in blocks of `BLOCK_ROWS`: the blocks within `OVERSCAN_PX` of what `scroller` shows are
 * drawn, the others are a spacer of their height (as measured when last drawn, or estimated). The
 * first render draws only the first block (a phone's screenful), so that the list's answer is
 * followed by no long task; the blocks around it follow after the paint, in a task of their own.
 */
function WindowedRows<T>({
  scroller,
  items,
  row,
  rowKey,
}: Required<VirtualRowsProps<T>> & { scroller: HTMLElement }) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<ReadonlyMap<number, BlockMeasure>>(() => new Map());
  const [range, setRange] = useState<BlockRange>({ first: 0, last: 0 });
  const heights = blockHeights(items.length, BLOCK_ROWS, measured, ROW_ESTIMATE_PX);
  const latest = useRef(heights);
  useLayoutEffect(() => {
    latest.current = heights;
  });

  // Places the blocks for what the scroller shows and `OVERSCAN_PX` around it. It runs after a
  // render's paint, when the layout it reads is already done, and on each scroll.
  const place = useCallback(() => {
    const rows = box.current?.getBoundingClientRect();
    if (!rows) return;
    const view = scroller.getBoundingClientRect();
    const next = blocksInView(
      latest.current,
      { top: view.top - rows.top, bottom: view.bottom - rows.top },
      OVERSCAN_PX,
    );
    setRange((prev) => (prev.first === next.first && prev.last === next.last ? prev : next));
  }, [scroller]);

  useEffect(place, [place, items.length, measured]);
  useEffect(() => {
    scroller.addEventListener('scroll', place, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', place);
      resized?.disconnect();
    };
  }, [scroller, place]);

  const measure = useBlockSizes((sizes) =>
    setMeasured((prev) => {
      let next: Map<number, BlockMeasure> | null = null;
      for (const { el, height } of sizes) {
        const block = { height, rows: Number(el.dataset.rows) };
        const index = Number(el.dataset.block);
        const known = (next ?? prev).get(index);
        if (known && known.height === block.height && known.rows === block.rows) continue;
        next ??= new Map(prev);
        next.set(index, block);
      }
      return next ?? prev;
    }),
  );

  const last = Math.min(range.last, heights.length - 1);
  const first = Math.min(range.first, last);
  const blocks: ReactNode[] = [];
  for (let index = Math.max(first, 0); index <= last; index++) {
    const start = index * BLOCK_ROWS;
    blocks.push(
      <Block
        key={index}
        index={index}
        items={items}
        start={start}
        end={Math.min(start + BLOCK_ROWS, items.length)}
        row={row}
        rowKey={rowKey}
        measure={measure}
      />,
    );
  }
  return (
    <div ref={box} className={styles.rows}>
      <div style={{ height: heightOfBlocks(heights, 0, Math.max(first, 0)) }} />
      {blocks}
      <div style={{ height: heightOfBlocks(heights, last + 1, heights.length) }} />
    </div>
  );
}

interface BlockProps<T> extends Required<VirtualRowsProps<T>> {
  index: number;
  start: number;
  end: number;
  measure: (el: HTMLDivElement | null) => void;
}

/** One block of rows; drawn again only when its rows change, not when the list measures or scrolls. */
const Block = memo(function Block<T>({ index, items, start, end, row, rowKey, measure }: BlockProps<T>) {
  const rows: ReactNode[] = [];
  for (let at = start; at < end; at++)
    rows.push(<Fragment key={rowKey(items[at], at)}>{row(items[at], at)}</Fragment>);
  return (
    <div ref={measure} data-block={index} data-rows={end - start} className={styles.block}>
      {rows}
    </div>
  );
}) as <T>(props: BlockProps<T>) => ReactNode;
