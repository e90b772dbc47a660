import type { ReactNode } from 'react';
import { LIGHT } from './orderCards';
import styles from './orders.module.css';

/** The top of an order card: the time on the left, the status in its colour on the right, a divider below. */
export function CardHead({ time, status, color }: { time: ReactNode; status: string; color: string }) {
  return (
    <>
      <div className={styles.line}>
        <span className={styles.time} style={{ color: LIGHT }}>
          {time}
        </span>
        <span className={styles.status} style={{ color }}>
          {status}
        </span>
      </div>
      <div className={styles.divider} />
    </>
  );
}
