import type { PictureSource } from '@/platform/ImagePicker';
import { BottomSheet } from '@/ui/BottomSheet';
import styles from './PictureSheet.module.css';

/**
 * The camera / album / cancel sheet over a transparent backdrop. Resolves,
 * once the sheet has closed, with the chosen source or null.
 */
export function showPictureSheet(): Promise<PictureSource | null> {
  return BottomSheet.show<PictureSource>(
    (close) => (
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
    ),
    { bodyClassName: styles.panel, transparentMask: true },
  );
}
