import { lazy, Suspense } from 'react';
import { FullBasePage } from '@/ui/FullBasePage';
import { kpx } from '@/ui/kpx';
import { MText } from '@/ui/MText';
import { Spinner } from '@/ui/Spinner';
import styles from './QuestionIndex.module.css';

// The tab sits in the shell's first load; what it shows loads with its first showing.
const QuestionIndexBody = lazy(() =>
  import('./QuestionIndexBody').then((m) => ({ default: m.QuestionIndexBody })),
);

export interface QuestionIndexProps {
  /** Set when the page is the shell's tab: no back button. */
  isTab?: boolean;
}

/** The consultation tab "问医生", also a page of the home grid. */
export function QuestionIndex({ isTab = false }: QuestionIndexProps) {
  return (
    <FullBasePage title="问医生" backgroundColor="#ffffff" leftWidget={isTab ? <span /> : undefined}>
      <Suspense
        fallback={
          <div className={styles.loading}>
            <Spinner size={kpx(30)} />
            <MText text="加载中..." className={styles.loadingText} />
          </div>
        }
      >
        <QuestionIndexBody isTab={isTab} />
      </Suspense>
    </FullBasePage>
  );
}
