import { useContext } from 'react';
import backArrow from '@/assets/images/_return.svg';
import { PageCloseContext } from '@/ui/PageCloseContext';
import styles from './ReturnButton.module.css';

/** The grey return arrow of the account screens' title bars; closes the page like the back action. */
export function ReturnButton() {
  const closePage = useContext(PageCloseContext);
  return (
    <button type="button" className={styles.button} aria-label="返回" onClick={closePage}>
      <span
        className={styles.arrow}
        style={{ maskImage: `url("${backArrow}")`, WebkitMaskImage: `url("${backArrow}")` }}
      />
    </button>
  );
}
