import { createContext, Fragment, useContext, type Key, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import styles from './VirtualRows.module.css';

/** The scrolling box of the list around the rows (`RefreshList` provides it), or null. */
export const ListScrollerContext = createContext<HTMLElement | null>(null);

/** Rows drawn above and below what the list shows (px), so that a steady scroll finds them ready. */
const OVERSCAN_PX = 600;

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
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={items}
      increaseViewportBy={OVERSCAN_PX}
      computeItemKey={(index, item) => rowKey(item, index)}
      // A box of its own around each row, so that the row's margins are part of the height measured.
      itemContent={(index, item) => <div className={styles.row}>{row(item, index)}</div>}
    />
  );
}
