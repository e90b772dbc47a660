import type { MouseEvent, ReactNode, TouchEvent } from 'react';
import emptyPicture from '@/assets/images/empty.svg';
import errorPicture from '@/assets/images/error.svg';
import { MText } from './MText';
import { Spinner } from './Spinner';
import { Status } from './Status';
import { kpx } from './kpx';
import styles from './BasePage.module.css';

export interface BasePageProps {
  children?: ReactNode;
  /** Missing means NONE. */
  status?: Status | null;
  /** Replaces the loading and empty texts; precedes "请重试". */
  hint?: string;
  /** Replaces the built-in placeholder of LOADING, EMPTY and ERROR. */
  customWidget?: ReactNode;
  /** The empty layer over an empty or error placeholder passes drags on to a pull-to-refresh around it. */
  enableRefresh?: boolean;
  /** In EMPTY and ERROR, lay the content itself over the placeholder. */
  outRefresh?: boolean;
  /** In EMPTY only, show the placeholder alone so that its own controls take taps. */
  canGes?: boolean;
  /**
   * In ERROR, a tap on the placeholder calls it; with `outRefresh`, taps on the
   * content laid over it stay the content's own.
   */
  onRetry?: () => void;
}

function Placeholder({ status, hint }: { status: Status; hint?: string }) {
  const hasHint = !!hint;
  if (status === Status.LOADING) {
    return (
      <div className={styles.placeholder}>
        <Spinner size={kpx(30)} />
        <MText
          text={hasHint ? `${hint}\n` : '加载中...'}
          align="center"
          className={styles.text}
          style={{ color: '#666666', lineHeight: 2 }}
        />
      </div>
    );
  }
  const empty = status === Status.EMPTY;
  const text = empty ? (hasHint ? `${hint}\n` : '暂无数据') : hasHint ? `${hint}\n请重试` : '请重试';
  return (
    <div className={styles.placeholder}>
      <img src={empty ? emptyPicture : errorPicture} alt="" className={styles.picture} />
      <MText
        text={text}
        align="center"
        className={styles.text}
        style={{ color: '#cccccc', lineHeight: empty ? 2.5 : undefined }}
      />
    </div>
  );
}

/** Takes the drags and taps on the placeholder; keeps them from a pull-to-refresh when asked. */
function EmptyList({ enableRefresh }: { enableRefresh: boolean }) {
  const stop = enableRefresh ? undefined : (event: TouchEvent) => event.stopPropagation();
  return (
    <div
      className={styles.layer}
      data-testid="placeholder-cover"
      style={{ overflowY: enableRefresh ? 'auto' : 'hidden', touchAction: enableRefresh ? 'pan-y' : 'none' }}
      onTouchStart={stop}
      onTouchMove={stop}
      onTouchEnd={stop}
    />
  );
}

/** Turns a page status into what the user sees: spinner, content, "暂无数据" or "请重试". */
export function BasePage({
  children,
  status,
  hint,
  customWidget,
  enableRefresh = true,
  outRefresh = false,
  canGes = false,
  onRetry,
}: BasePageProps) {
  if (!status || status === Status.NONE) return <>{children}</>;
  const placeholder = customWidget ?? <Placeholder status={status} hint={hint} />;
  if (status === Status.LOADING) return <div className={styles.stack}>{placeholder}</div>;
  const retry = status === Status.ERROR ? onRetry : undefined;
  let cover: ReactNode;
  if (outRefresh) cover = <div className={styles.layer}>{children}</div>;
  else if (status === Status.EMPTY && canGes) cover = null;
  else cover = <EmptyList enableRefresh={enableRefresh} />;
  // With the content laid over the placeholder, a tap inside it (a row) stays the content's own.
  const tap =
    retry &&
    ((event: MouseEvent<HTMLDivElement>) => {
      const content = outRefresh ? event.currentTarget.lastElementChild : null;
      if (content && content !== event.target && content.contains(event.target as Node)) return;
      retry();
    });
  return (
    <div className={styles.stack} onClick={tap} data-testid={retry ? 'list-retry' : undefined}>
      {placeholder}
      {cover}
    </div>
  );
}
