import emptyPicture from '@/assets/images/kong.svg';
import { MText } from '@/ui/MText';
import styles from './recordPatients.module.css';

/** Shown instead of the records while the selected patient is not verified. */
export function NotVerifiedPanel({ onVerify }: { onVerify: () => void }) {
  return (
    <div className={styles.panel}>
      <img src={emptyPicture} alt="" className={styles.kong} />
      <MText text="尚未认证，无法查看健康档案" className={styles.panelText} />
      <button type="button" className={styles.verify} onClick={onVerify}>
        立即认证
      </button>
    </div>
  );
}
