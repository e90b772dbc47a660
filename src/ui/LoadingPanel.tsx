import { Spinner } from './Spinner';
import styles from './LoadingPanel.module.css';

/** The content of a loading overlay: a white spinner over an optional text. */
export function LoadingPanel({ text }: { text?: string }) {
  return (
    <div className={styles.panel}>
      <Spinner size="30px" trackColor="#ffffff" />
      {text ? <span className={styles.text}>{text}</span> : <span className={styles.gap} />}
    </div>
  );
}
