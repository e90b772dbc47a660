import { Popup } from 'antd-mobile';
import { useEffect } from 'react';
import { registerModal } from '@/ui/dialogHost';
import { kpx } from '@/ui/kpx';
import type { SourceSlot } from './bookingRecords';
import { sheetHeight } from './bookingRules';
import styles from './SourceSheet.module.css';

export interface SourceSheetProps {
  visible: boolean;
  slots: readonly SourceSlot[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** "确定". */
  onConfirm: () => void;
  /** "取消", a tap outside, a drag down or the back button. */
  onCancel: () => void;
}

/** The number-slot sheet of a schedule: the usable slots of its three half-days. */
export function SourceSheet({
  visible,
  slots,
  selectedIndex,
  onSelect,
  onConfirm,
  onCancel,
}: SourceSheetProps) {
  useEffect(() => (visible ? registerModal(onCancel) : undefined), [visible, onCancel]);
  return (
    <Popup
      visible={visible}
      onMaskClick={onCancel}
      onClose={onCancel}
      closeOnSwipe
      bodyStyle={{ height: kpx(sheetHeight(slots.length)), borderRadius: '8px 8px 0 0' }}
      bodyClassName={styles.sheet}
    >
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={`${styles.action} ${styles.confirm}`} onClick={onConfirm}>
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
              onClick={() => onSelect(index)}
            >
              <span className={styles.desc}>{slot.desc ?? ''}</span>
              <span className={styles.slot}>{`${String(slot.sourceNo ?? '')}号    ${slot.spell ?? ''}`}</span>
              <span className={styles.rest} />
            </button>
          ) : null,
        )}
      </div>
    </Popup>
  );
}
