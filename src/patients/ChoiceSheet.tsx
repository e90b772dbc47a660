import { BottomSheet } from '@/ui/BottomSheet';
import styles from './ChoiceSheet.module.css';

/** The last entry of every chooser; it closes the sheet without a choice. */
const CANCEL = '取消';

/**
 * A bottom sheet listing `entries` (the last one, "取消", after a wider gap).
 * Resolves with the tapped entry, or null for "取消", a tap outside the sheet
 * or the back button; the keyboard is hidden once the sheet has closed.
 */
function show(entries: readonly string[]): Promise<string | null> {
  const choices = entries.filter((e) => e !== CANCEL);
  return BottomSheet.show<string>(
    (close) => (
      <div role="menu">
        {choices.map((entry, i) => (
          <button
            key={entry}
            type="button"
            role="menuitem"
            className={`${styles.entry} ${i > 0 ? styles.divided : ''}`}
            onClick={() => close(entry)}
          >
            {entry}
          </button>
        ))}
        <button
          type="button"
          role="menuitem"
          className={`${styles.entry} ${styles.cancel}`}
          onClick={() => close(null)}
        >
          {CANCEL}
        </button>
      </div>
    ),
    { bodyClassName: styles.sheet, hideKeyboardOnClose: true },
  );
}

/** The chooser sheet of the patient form (document type, sex). */
export const ChoiceSheet = { show };
