import styles from './CrashNotice.module.css';

export interface CrashNoticeProps {
  text: string;
  /** The buttons under the text, first the main one. */
  actions: { label: string; onClick: () => void }[];
}

/** What a screen that failed to render shows: a short text and the ways out. */
export function CrashNotice({ text, actions }: CrashNoticeProps) {
  return (
    <div className={styles.body} role="alert">
      <p className={styles.text}>{text}</p>
      <div className={styles.actions}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            className={`${styles.button} ${index === 0 ? styles.main : ''}`}
            onClick={action.onClick}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
