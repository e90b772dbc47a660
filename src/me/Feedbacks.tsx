import { Input, TextArea } from 'antd-mobile';
import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { settings } from '@/core/config/settings';
import { failureText } from '@/core/http/failureText';
import { usePageRoute } from '@/navigation/usePageRoute';
import { FullBasePage } from '@/ui/FullBasePage';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { Toast } from '@/ui/Toast';
import { CONTACT_MAX, OPINION_MAX, contactDigits, feedbackRefusal } from './feedbackCheck';
import { MeViewModel } from './MeViewModel';
import styles from './Feedbacks.module.css';

function doneOnEnter(event: KeyboardEvent) {
  if (event.key === 'Enter' && !event.shiftKey) {
    event.preventDefault();
    hideKeyboard();
  }
}

/** "意见反馈": a written opinion about the app, with an optional number for the reply. */
export function Feedbacks() {
  const route = usePageRoute();
  const [opinion, setOpinion] = useState('');
  const [contact, setContact] = useState('');
  // One opinion per tap: taps while one is on its way are ignored.
  const sending = useRef(false);
  const opinionId = useId();

  const submit = () => {
    if (sending.current) return;
    const refusal = feedbackRefusal(opinion, contact);
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    sending.current = true;
    MeViewModel.instance
      .feedback(opinion, { mobile: contact })
      .then(
        () => {
          Toast.toast('提交成功!');
          route.close();
        },
        // Both texts stay, so the user can send again.
        (failure: unknown) => Toast.toast(failureText(failure)),
      )
      .finally(() => {
        sending.current = false;
      });
  };

  return (
    <FullBasePage title="意见反馈" hideDivide>
      <div className={styles.body}>
        <div className={styles.opinion}>
          <label htmlFor={opinionId} className={styles.hidden}>
            反馈意见
          </label>
          <TextArea
            id={opinionId}
            placeholder="砚溪app不是完美的，我们渴望您的建议（至少输入15字）"
            value={opinion}
            onChange={setOpinion}
            maxLength={OPINION_MAX}
            showCount
            autoFocus
            rows={8}
            enterKeyHint="done"
          />
        </div>
        <div className={styles.label}>联系方式</div>
        <div className={styles.contact}>
          <Input
            aria-label="联系方式"
            placeholder="为了更好的获得帮助,请留下你的联系方式"
            value={contact}
            onChange={(text) => setContact(contactDigits(text))}
            inputMode="numeric"
            maxLength={CONTACT_MAX}
            enterKeyHint="done"
            onKeyDown={doneOnEnter}
          />
        </div>
        <button type="button" className={styles.submit} onClick={submit}>
          提交意见
        </button>
        <p className={styles.note}>
          {`意见反馈仅建议/反馈砚溪APP使用相关问题，就医问题请咨询医生，或联系相关科室，或拨打医院就医服务热线${settings.hospitalHotline}.`}
        </p>
      </div>
    </FullBasePage>
  );
}
