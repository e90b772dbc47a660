import styles from './PickerBar.module.css';

/** The bar over a picker's wheels: "取消" at the left, "确定" at the right. */
export function PickerBar({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        取消
      </button>
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
