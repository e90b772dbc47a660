import styles from './App.module.css';

/** Root of the app. */
export function App() {
  return (
    <div className={styles.start} data-testid="start-screen">
      <div className={styles.title}>互联网医院</div>
    </div>
  );
}
