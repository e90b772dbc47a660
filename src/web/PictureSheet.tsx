import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { registerModal } from '@/ui/dialogHost';
import type { PictureSource } from '@/platform/ImagePicker';
import styles from './PictureSheet.module.css';

/** How long the sheet takes to slide away before it leaves the page. */
const CLOSE_MS = 300;

/**
 * The camera / album / cancel sheet over a transparent backdrop. Resolves,
 * once the sheet has closed, with the chosen source or null.
 */
export function showPictureSheet(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const forget = registerModal(() => close(null));
    function close(choice: PictureSource | null) {
      if (closed) return;
      closed = true;
      forget();
      render(false);
      resolve(choice);
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, CLOSE_MS);
    }
    function render(visible: boolean) {
      root.render(
        <Popup
          visible={visible}
          onMaskClick={() => close(null)}
          maskStyle={{ background: 'transparent' }}
          bodyClassName={styles.panel}
        >
          {visible && (
            <div role="menu" aria-label="选择图片">
              <button type="button" role="menuitem" className={styles.row} onClick={() => close('camera')}>
                相机
              </button>
              <div className={styles.divider} />
              <button type="button" role="menuitem" className={styles.row} onClick={() => close('album')}>
                相册
              </button>
              <div className={styles.gap} />
              <button type="button" role="menuitem" className={styles.row} onClick={() => close(null)}>
                取消
              </button>
            </div>
          )}
        </Popup>,
      );
    }
    render(true);
  });
}
