/*
 * Loads a doctor's detail when the page appears and again when doctorId changes, then shows two of
 * its texts. Both are blank until the first answer. A failure shows a toast and leaves the texts
 * as they were.
 */
import { useEffect, useState } from 'react';
import jianjie from '@/assets/images/jianjie.svg';
import shanchang from '@/assets/images/shanchang.svg';
import { usePageOpen } from '@/navigation/usePageOpen';
import { failureText } from '@/core/http/failureText';
import { MText } from '@/ui/MText';
import { Toast } from '@/ui/Toast';
import { AppointmentViewModel } from './AppointmentViewModel';
import styles from './IntroducePage.module.css';

/** What the page shows for a text the introduction lacks. */
const NONE = '暂无';

function shown(value: unknown): string {
  if (value === undefined || value === null) return NONE;
  return typeof value === 'string' ? value : String(value);
}

/** The schedule page's second page: what the doctor is good at and the doctor's résumé. */
export function IntroducePage({ doctorId }: { doctorId: string }) {
  const [texts, setTexts] = useState<{ goodAt: string; resume: string } | null>(null);
  const isOpen = usePageOpen();

  useEffect(() => {
    let alive = true;
    // An answer counts only while its own effect run is current and the page is open, so a late
    // answer for an earlier doctorId can't overwrite the newer one.
    const current = () => alive && isOpen();
    AppointmentViewModel.instance.getAppointmentDoctorDetail(doctorId).then(
      (detail) => {
        // A null detail is no error here: both texts then read "暂无".
        if (current()) setTexts({ goodAt: shown(detail?.goodAt), resume: shown(detail?.resume) });
      },
      (error: unknown) => {
        if (current()) Toast.toast(failureText(error));
      },
    );
    return () => {
      // Runs on unmount and before the effect starts again; the request itself goes on, but its
      // outcome is ignored.
      alive = false;
    };
  }, [doctorId, isOpen]);

  return (
    <div className={styles.page} data-testid="introduction">
      <div className={styles.heading}>
        <img src={shanchang} alt="" className={styles.icon} />
        {'  擅长'}
      </div>
      <MText text={texts?.goodAt ?? ''} className={styles.text} />
      <div className={styles.gap} />
      <div className={styles.heading}>
        <img src={jianjie} alt="" className={styles.icon} />
        {'  简介'}
      </div>
      <MText text={texts?.resume ?? ''} className={styles.text} />
    </div>
  );
}
