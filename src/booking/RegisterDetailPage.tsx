/*
 * Shows a single registration from the record it is handed, without loading anything, and lets the
 * user cancel it. The button opens a dialog, and its confirmation runs cancel, which holds the
 * page's overlay during the request. Success closes the page, while a failure shows a toast and
 * leaves it open for another try. The record is not changed here, so the new state is seen only
 * when the list page loads again.
 */
import { useRef, useState } from 'react';
import cancelledPicture from '@/assets/images/Cancel.svg';
import waitPicture from '@/assets/images/wait.svg';
import { flagOf, numberOf } from '@/core/http/fieldRule';
import { failureText } from '@/core/http/failureText';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { usePageOpen } from '@/navigation/usePageOpen';
import { usePageRoute } from '@/navigation/usePageRoute';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { kpx } from '@/ui/kpx';
import type { RegistrationRecord } from './bookingRecords';
import { registrationHalfDay } from './bookingRules';
import { MyRegisterPageViewModel } from './MyRegisterPageViewModel';
import styles from './RegisterDetailPage.module.css';

/** The reminder of a booked registration, its line breaks where the hospital put them. */
export const BOOKED_REMINDER =
  '1.请于就诊当日凭患者有效身份证件，至挂号窗\n' +
  '口缴费取号；若遇特殊情况无法按时来挂号就诊,\n' +
  '请提前一个工作日取消预约;\n' +
  '2.请您保持电话畅通，专家坐诊信息如有变更，\n' +
  '我们会及时电话通知到您;\n' +
  '3.用户连续爽约2次，系统将锁定该用户，未来\n' +
  '一个月内无法预约挂号.\n';

/** The reminder of a registration whose number has been taken. */
export const TAKEN_REMINDER =
  '1.请于就诊当日凭患者有效身份证件，至医生诊\n' +
  '室就诊.\n' +
  '2.用户连续爽约2次，系统将锁定该用户，未来\n' +
  '一个月内无法预约挂号.\n';

/**
 * A missing value becomes empty text, while 0 stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A fee as its whole yuan and "元"; empty when it is not a number. */
function feeYuan(fee: unknown): string {
  // The fraction is cut off, not rounded: 25.5 gives "25元", and so would 25.9.
  const yuan = numberOf(fee);
  return yuan === null ? '' : `${Math.trunc(yuan)}元`;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One registration as the list gave it, with its cancellation while it is not cancelled. */
export function RegisterDetailPage({ registration }: { registration: RegistrationRecord }) {
  const pageOverlay = usePageOverlay();
  const { close } = usePageRoute();
  const isOpen = usePageOpen();
  // The state code as a number ("1" and 1 alike); null when absent or no code.
  const status = flagOf(registration.status);
  // The initializer runs once, on the first render, so the reminder stays the one the page opened
  // with. Codes other than 0 and 1 get an empty text.
  const [reminder] = useState(() => (status === 0 ? BOOKED_REMINDER : status === 1 ? TAKEN_REMINDER : ''));
  // A ref, so that a second call sees the change at once and not only after a render.
  const cancelling = useRef(false);
  // Only -1 hides the button and the reminder; any other code, or none, keeps both.
  const cancelled = status === -1;

  const cancel = async () => {
    // One cancellation per confirmation, however often the button is reached meanwhile.
    if (cancelling.current) return;
    cancelling.current = true;
    const release = pageOverlay.hold();
    try {
      // The id is sent as text, and a missing one as an empty text.
      await MyRegisterPageViewModel.instance.cancelRegister(text(registration.regId));
      release();
      // Closes without a result, which is enough because the list page reloads after any closing.
      // The check matters when the user has already left: there is then no page of this kind to
      // close.
      if (isOpen()) close();
    } catch (error) {
      release();
      // failureText turns the gateway's refusal or a transport error into the words shown.
      if (isOpen()) Toast.toast(failureText(error));
    } finally {
      // Reset after a failure too; otherwise the button would stay dead on a page that remains
      // open.
      cancelling.current = false;
    }
  };

  // Asking sends nothing; the request starts only from onConfirm. The promise of cancel can be
  // dropped because cancel catches the request's failure itself.
  const askToCancel = () =>
    void ConfirmDialog.show({ content: '您确实要取消预约吗?', onConfirm: () => void cancel() });

  // The title bar is teal with white text, so the status-bar icons are switched to the light style
  // to stay readable.
  return (
    <FullBasePage
      title=""
      titleBackgroundColor="#37C2BC"
      titleColor="#ffffff"
      statusStyleDark={false}
      hideDivide
    >
      <div className={styles.header}>
        <img src={cancelled ? cancelledPicture : waitPicture} alt="" className={styles.icon} />
        <span className={styles.state}>{status === 0 ? '已预约' : status === 1 ? '已取号' : '已取消'}</span>
        {!cancelled && (
          <button type="button" className={styles.cancel} onClick={askToCancel}>
            取消预约
          </button>
        )}
      </div>
      <div className={styles.card}>
        <Row label="就诊日期" value={text(registration.date)} />
        <Row
          label="就诊时间"
          value={`${text(registration.index)}号 ${registrationHalfDay(registration.time)}`}
        />
        <Row label="就诊科室" value={text(registration.departmentName)} />
        <Row
          label="就诊医生"
          value={StringRegUtils.safeGetMap(registration, 'doctorName', { placehoder: '普通' })}
        />
        <Row label="就诊类型" value={text(registration.regType)} />
        <Row label="就诊人" value={text(registration.patientName)} />
        <Line />
        <div className={styles.fee}>{`挂号费用: ${feeYuan(registration.fee)}`}</div>
      </div>
      {!cancelled && (
        <div
          className={styles.reminder}
          style={{ height: kpx(status === 1 ? 220 : 200) }}
          data-testid="reminder"
        >
          <div className={styles.remindTitle}>温馨提醒:</div>
          <div className={styles.remindText}>{reminder}</div>
        </div>
      )}
    </FullBasePage>
  );
}
