/*
 * Shows a doctor's advice and medicine notes in two disabled fields. suggestTexts settles both
 * texts when the page is first rendered, and they are kept in state, so later params do not change
 * them.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import type { AdviceParams } from '../customMessagePayload';
import styles from './cards.module.css';

/** The page's two texts: the advice as written (blanks kept), "暂无" for what is missing. */
export function suggestTexts(params: AdviceParams | null | undefined): { advice: string; medicine: string } {
  // Without params both texts are empty, which lets the hints of the fields show through.
  if (!params) return { advice: '', medicine: '' };
  // An empty advice stays empty, but an empty medicine becomes "暂无". Blanks alone count as text in
  // both.
  return {
    advice: params.diagnose ?? '暂无',
    medicine: params.medicine != null && params.medicine !== '' ? params.medicine : '暂无',
  };
}

/**
 * Here required only adds the star to the title; nothing is checked, and the hint is visible only
 * while text is empty.
 */
function AdviceBlock({
  title,
  required,
  hint,
  text,
}: {
  title: string;
  required?: boolean;
  hint: string;
  text: string;
}) {
  return (
    <section className={styles.suggestBlock}>
      <div className={styles.blockTitle}>
        {title}
        {required && <span className={styles.required}>*</span>}
      </div>
      <Line />
      <TextArea
        className={styles.suggestField}
        aria-label={title}
        value={text}
        placeholder={hint}
        disabled
        rows={7}
        maxLength={150}
        showCount
      />
    </section>
  );
}

/** "咨询建议": the doctor's advice, read-only. */
export function SuggestPage({ params }: { params?: AdviceParams | null }) {
  const [texts] = useState(() => suggestTexts(params));
  return (
    <FullBasePage title="咨询建议">
      <div className={styles.pageList}>
        <AdviceBlock title="咨询建议" required hint="请填写咨询建议" text={texts.advice} />
        <AdviceBlock title="用药建议" hint="请填写用药建议" text={texts.medicine} />
      </div>
    </FullBasePage>
  );
}
