import { useEffect, useLayoutEffect, useRef } from 'react';
import styles from './Wheel.module.css';

interface Props {
  rows: readonly string[];
  selected: number;
  /** Called when the wheel settles on another row. */
  onSettle(row: number): void;
  className?: string;
  label: string;
}

/** How long the wheel must rest before its row counts as chosen. */
const SETTLE_MS = 120;

/** A vertical wheel of text rows that snaps to one row; it stops at its ends. */
export function Wheel({ rows, selected, onSettle, className, label }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const rowHeight = () => box.current?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight || 30;

  // Follow the selected row when it changes from outside (a jump to the first row).
  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollTop = selected * rowHeight();
  }, [selected, rows]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const el = box.current;
      if (!el || rows.length === 0) return;
      const row = Math.min(rows.length - 1, Math.max(0, Math.round(el.scrollTop / rowHeight())));
      if (row !== selected) onSettle(row);
    }, SETTLE_MS);
  };

  return (
    <div
      ref={box}
      className={`${styles.wheel} ${className ?? ''}`}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
    >
      <div className={styles.pad} />
      {rows.map((text, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === selected}
          className={i === selected ? `${styles.row} ${styles.selected}` : styles.row}
          onClick={() => i !== selected && onSettle(i)}
        >
          {text}
        </div>
      ))}
      <div className={styles.pad} />
    </div>
  );
}
