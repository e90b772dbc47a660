/*
 * Shows one patient's name and masked document number, has a verification code sent, and checks
 * the code the user types. Both steps go through LoginViewModel.authPhone: with the id alone it
 * requests a code, with a code added it checks that code. A confirmed send starts the countdown,
 * whose ticks drive the send button's label and its lock. A confirmed check closes the page with a
 * result, which tells the opener that the patient changed, while a failed one leaves the page open
 * for another try.
 */
import { useState } from 'react';
import bellPicture from '@/assets/images/bell.svg';
import { LoginViewModel } from '@/account/LoginViewModel';
import { usePageRoute } from '@/navigation/usePageRoute';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { MText } from '@/ui/MText';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useCountdown } from '@/ui/useCountdown';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { failureText } from '@/core/http/failureText';
import { maskIdForVerification } from './idMask';
import type { PatientRecord } from './patientRecords';
import shared from './patientList.module.css';
import styles from './AuthenticationPage.module.css';

export interface AuthenticationPageProps {
  patient: PatientRecord;
}

const COUNTDOWN_TICKS = 60;
const CODE_LENGTH = 6;

/** "授权认证": the patient's SMS code, sent to the number the hospital holds, verifies the patient. */
export function AuthenticationPage({ patient }: AuthenticationPageProps) {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  const read = (key: string) => StringRegUtils.safeGetMap(patient, key);
  const [phone, setPhone] = useState(() => read('mobile'));
  const [code, setCode] = useState('');
  const [canSend, setCanSend] = useState(true);
  const [sendLabel, setSendLabel] = useState('发送验证码');
  // Each confirmed send starts a countdown of its own; closing the page stops them all.
  const countdown = useCountdown({
    ticks: COUNTDOWN_TICKS,
    overlap: 'parallel',
    onTick: (left) => {
      // With 59 ticks left the label reads "59 s" and sending stays locked; at 0 it turns to
      // "重新发送" and the lock opens.
      setSendLabel(left > 0 ? `${left} s` : '重新发送');
      setCanSend(left === 0);
    },
  });
  const startCountdown = () => countdown.start();
  // One code request and one check at a time, also once the check's overlay is tapped away.
  const oneSend = useOneAtATime();
  const oneVerify = useOneAtATime();

  const sendCode = () => {
    // The send button carries no disabled attribute, so taps during a countdown do arrive here and
    // are dropped.
    if (!canSend) return;
    // The countdown starts in the success branch alone. A refused request shows its text and
    // leaves canSend true, so the user can try again at once.
    return LoginViewModel.instance.authPhone(patient.id).then(startCountdown, (error: unknown) => {
      Toast.toast(failureText(error));
    });
  };

  const onCode = (text: string) => {
    setCode(text);
    // The sixth character completes the code, and hiding the keyboard then uncovers the page.
    // Nothing is submitted here; the user still taps the button that runs verify.
    if (text.length === CODE_LENGTH) hideKeyboard();
  };

  const verify = () => {
    // An empty code is refused before any overlay or request. Shorter codes, say four digits, do
    // go out and are left to the server to judge.
    if (code.length === 0) {
      Toast.toast('请输入验证码!');
      return;
    }
    pageOverlay.hold();
    // The promise is returned so that oneVerify receives the whole check and not just its start.
    // Failure is handled in the second argument, so it covers the request and not an error thrown
    // by the success branch.
    return LoginViewModel.instance.authPhone(patient.id, { code }).then(
      (answer) => {
        Toast.toast('认证成功!');
        // The opener loads again on any result; an answer without "msg" still verified the patient.
        route.close(answer.msg ?? true);
      },
      (error: unknown) => Toast.toast(`${failureText(error)},认证失败!`),
    );
  };

  // The countdown style is read off the label: "59 s" contains an "s", while "发送验证码" and "重新发送" do
  // not. A new idle label with that letter would be styled as counting.
  const counting = sendLabel.includes('s');
  return (
    <FullBasePage title="授权认证">
      <div className={styles.notice}>
        <img src={bellPicture} alt="" className={styles.bell} />
        <MText text="就诊人信息请与医院预留信息一致" className={styles.noticeText} />
      </div>
      <div className={styles.block}>
        <div className={styles.row}>
          <MText text="就诊人" className={styles.label} softWrap={false} />
          <MText
            text={`${read('realName')}  ${maskIdForVerification(read('idCard'), read('idType'))}`}
            className={styles.patient}
            maxLines={1}
            overflow="ellipsis"
          />
        </div>
        <Line color="#f2f2f2" />
        <div className={styles.row}>
          <MText text="预留手机" className={styles.label} softWrap={false} />
          <input
            aria-label="预留手机"
            className={styles.input}
            value={phone}
            placeholder="请输入手机号"
            maxLength={11}
            type="tel"
            inputMode="numeric"
            onChange={(event) => setPhone(event.target.value)}
          />
        </div>
        <Line color="#f2f2f2" />
        <div className={styles.row}>
          <MText text="验证码" className={styles.label} softWrap={false} />
          <input
            aria-label="验证码"
            className={styles.input}
            value={code}
            placeholder="请输入验证码"
            maxLength={CODE_LENGTH}
            type="tel"
            inputMode="numeric"
            onChange={(event) => onCode(event.target.value)}
          />
          <button
            type="button"
            className={`${styles.send} ${counting ? styles.counting : ''}`}
            onClick={() => oneSend(sendCode)}
          >
            {sendLabel}
          </button>
        </div>
      </div>
      <MText text="提示：同一手机号每日最多可接收3次验证码" className={styles.tip} />
      <button type="button" className={shared.bottomButton} onClick={() => oneVerify(verify)}>
        立即认证
      </button>
    </FullBasePage>
  );
}
