import { useState } from 'react';
import { kpx } from '@/ui/kpx';
import { Toast } from '@/ui/Toast';
import type { SourceSlot } from './bookingRecords';
import { chosenSlot, sheetHeight } from './bookingRules';
import styles from './SourceSheet.module.css';

export interface SourceSheetProps {
  slots: readonly SourceSlot[];
  /** "确定" with a slot that can be booked. */
  onConfirm: (slot: SourceSlot) => void;
  /** "取消". */
  onCancel: () => void;
}

/**
 * The number-slot sheet's content: the usable slots of a schedule's three
 * half-days, the first slot chosen when it opens. Rows of slots that cannot be
 * booked take no room, but count for the sheet's height.
 */
export function SourceSheet({ slots, onConfirm, onCancel }: SourceSheetProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const confirm = () => {
    const slot = chosenSlot(slots, selectedIndex);
    if (slot) onConfirm(slot);
    else Toast.toast('当前号源已无!');
  };
  return (
    <div
      className={styles.sheet}
      style={{ height: kpx(sheetHeight(slots.length)) }}
      data-testid="source-sheet"
    >
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={confirm}>
          确定
        </button>
      </div>
      <div className={styles.band} />
      <div className={styles.list} role="listbox" aria-label="号源">
        {slots.map((slot, index) =>
          slot.usable === true ? (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={index === selectedIndex}
              className={`${styles.row} ${index === selectedIndex ? styles.chosen : ''}`}
              onClick={() => setSelectedIndex(index)}
            >
              <span className={styles.desc}>{slot.desc ?? ''}</span>
              <span className={styles.slot}>{`${String(slot.sourceNo ?? '')}号    ${slot.spell ?? ''}`}</span>
              <span className={styles.rest} />
            </button>
          ) : null,
        )}
      </div>
    </div>
  );
}
