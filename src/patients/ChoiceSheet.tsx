import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { registerModal } from '@/ui/dialogHost';
import styles from './ChoiceSheet.module.css';

/** The last entry of every chooser; it closes the sheet without a choice. */
const CANCEL = '取消';

/** How long the sheet takes to slide away before it leaves the page. */
const CLOSE_MS = 300;

function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * A bottom sheet listing `entries` (the last one, "取消", after a wider gap).
 * Resolves with the tapped entry, or null for "取消", a tap outside the sheet
 * or the back button; the keyboard is hidden once the sheet has closed.
 */
function show(entries: readonly string[]): Promise<string | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const choices = entries.filter((e) => e !== CANCEL);

    const close = (choice: string | null) => {
      if (closed) return;
      closed = true;
      forget();
      render(false);
      hideKeyboard();
      resolve(choice);
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, CLOSE_MS);
    };

    const render = (visible: boolean) =>
      root.render(
        <Popup visible={visible} onMaskClick={() => close(null)} bodyClassName={styles.sheet}>
          {visible && (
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
          )}
        </Popup>,
      );

    const forget = registerModal(() => close(null));
    render(true);
  });
}

/** The chooser sheet of the patient form (document type, sex). */
export const ChoiceSheet = { show };
