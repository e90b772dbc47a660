import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Status } from '@/ui/Status';
import styles from './RetryArea.module.css';

/**
 * Around a page's status placeholder: in the error state a tap on the
 * placeholder or a pull-down loads again; in every other state it stays out of
 * the way.
 */
export function RetryArea({
  status,
  onRetry,
  children,
}: {
  status: Status;
  onRetry: () => void;
  children: ReactNode;
}) {
  const failed = status === Status.ERROR;
  return (
    <div className={styles.area} onClick={failed ? onRetry : undefined} data-testid="retry-area">
      <PullToRefresh disabled={!failed} onRefresh={async () => onRetry()}>
        <div className={styles.content}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
