import { FullBasePage } from '@/ui/FullBasePage';
import { MText } from '@/ui/MText';
import { VideoProgressHead } from './VideoProgressHead';
import styles from './VideoPaySuccessPage.module.css';

export interface VideoPaySuccessPageProps {
  /** The order or the doctor the page was opened for; the page shows neither. */
  data?: Record<string, unknown>;
}

/** A paid video order waiting for the doctor to confirm a time. */
export function VideoPaySuccessPage(_props: VideoPaySuccessPageProps) {
  return (
    <FullBasePage title="支付成功" backgroundColor="#ffffff">
      <VideoProgressHead step={2} />
      <MText text="您已支付成功！" align="center" className={styles.title} />
      <MText text="待专家确认时间后，即可完成预约！" align="center" className={styles.text} />
    </FullBasePage>
  );
}
