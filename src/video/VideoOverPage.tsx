import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { QuestionViewModel } from '@/consult/QuestionViewModel';
import { RefreshList } from '@/ui/RefreshList';
import { Status } from '@/ui/Status';
import { useLoadStatus } from '@/ui/useLoadStatus';
import { VideoProgressHead } from './VideoProgressHead';
import { adviceRows } from './videoAdvice';
import styles from './VideoOverPage.module.css';

/** The doctor's advice wraps in full; the other rows are cut after two lines. */
const WHOLE_ROWS = new Set(['用药建议', '咨询建议']);

export interface VideoOverPageProps {
  orderId?: string;
}

/** The finished video consultation of one order: the patient and the doctor's advice. */
export function VideoOverPage({ orderId = '' }: VideoOverPageProps) {
  const load = useLoadStatus(() => QuestionViewModel.instance.getServiceDetail(orderId));
  // "无" belongs to a loaded detail without advice; a failed load shows the error placeholder.
  const detail = load.status === Status.NONE ? load.data : undefined;
  return (
    <FullBasePage title="已完成" backgroundColor="#ffffff">
      <RefreshList source={load} pull={load.status === Status.ERROR}>
        {detail && (
          <>
            <VideoProgressHead step={4} />
            <div className={styles.content}>
              <MText text="视频服务已完成！" className={styles.done} />
              <section className={styles.card}>
                <MText text="视频服务咨询建议" className={styles.cardTitle} />
                <Line marginTop={12} />
                <Line height={2} marginTop={2} />
                {adviceRows(detail).map(([label, value]) => (
                  <div key={label} className={styles.row} data-testid="advice-row">
                    <MText text={label} className={styles.label} />
                    <MText
                      text={value}
                      maxLines={WHOLE_ROWS.has(label) ? undefined : 2}
                      overflow="ellipsis"
                      className={styles.value}
                    />
                  </div>
                ))}
              </section>
            </div>
          </>
        )}
      </RefreshList>
    </FullBasePage>
  );
}
