import { useState, type MouseEvent } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { lazyPage } from '@/ui/lazyPage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import type { AdviceParams } from '../customMessagePayload';
import { appPicture } from './appPicture';
import styles from './cards.module.css';

// Loaded with its first rating, not with the chat: one chunk fewer in the chat's own first load.
const CommentPage = lazyPage(() => import('@/consult/CommentPage').then((m) => m.CommentPage));

export interface MessageAdviceProps {
  params: AdviceParams;
  /** The consultation's doctor, with "iuid"; the rating waits for it. */
  doctor?: Record<string, unknown> | null;
  /** A tap on the card outside its button. */
  onOpen: (params: AdviceParams) => void;
}

/** The card text of the medication advice: trimmed, "暂无" when nothing is left. */
export function adviceMedicineText(medicine: string | undefined): string {
  const text = (medicine ?? '').trim();
  return text === '' ? '暂无' : text;
}

function AdviceRow({ picture, title, text }: { picture: string; title: string; text: string }) {
  return (
    <div className={styles.adviceRow}>
      <div className={styles.adviceHead}>
        <img src={appPicture(picture)} alt="" />
        <b>{title}</b>
      </div>
      <MText text={text} maxLines={3} overflow="ellipsis" className={styles.adviceText} />
    </div>
  );
}

/** The doctor's advice with a button to rate the doctor. */
export function MessageAdvice({ params, doctor, onOpen }: MessageAdviceProps) {
  const [comment, setComment] = useState(params.isComment === true ? '已评价' : '去评价');

  const rate = (event: MouseEvent) => {
    event.stopPropagation();
    if (comment !== '去评价' || !doctor) return;
    void RouteHelper.pushWidget<boolean>(<CommentPage doctor={doctor} orderId={params.orderId ?? ''} />).then(
      (result) => {
        if (result === true) setComment('已评价');
      },
      () => {},
    );
  };

  return (
    // The whole card opens the advice; its rating button sits inside, so the card itself is no button.
    <div className={styles.advice} data-testid="advice-card" onClick={() => onOpen(params)}>
      <AdviceRow picture="zixun" title="咨询建议" text={(params.diagnose ?? '').trim()} />
      <Line />
      <AdviceRow picture="yongyao" title="用药建议" text={adviceMedicineText(params.medicine)} />
      <Line />
      <div className={styles.adviceBottom}>
        <img src={appPicture('ic_email')} alt="" />
        <span className={styles.adviceNote}>{' 医生已给出建议  '}</span>
        <span className={styles.flex} />
        <button type="button" className={styles.rateButton} style={{ borderRadius: 11 }} onClick={rate}>
          {comment}
        </button>
      </div>
    </div>
  );
}
