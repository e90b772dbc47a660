import { useEffect, useRef, useState } from 'react';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { settings } from '@/core/config/settings';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { BackButton } from '@/ui/BackButton';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { Agreement } from './Agreement';
import { CodeField } from './CodeField';
import { failureText } from '@/core/http/failureText';
import { hideKeyboard, hideKeyboardOnBackgroundTap } from '@/ui/hideKeyboard';
import { LoginViewModel } from './LoginViewModel';
import { PhoneField } from './PhoneField';
import { ResetPassword } from './ResetPassword';
import form from './accountForm.module.css';

export interface RegisterProps {
  /** true: registration of a new account; false: recovery of a forgotten password. */
  isRegister: boolean;
  /** The sign-in page's tag, handed on to the password screen. */
  fromPage?: string;
}

/** How long after opening in registration mode the agreement dialog comes. */
export const AGREEMENT_DELAY_MS = 600;

const READY_LABELS = new Set(['获取验证码', '重新发送']);

/**
 * The code step of registration and password recovery: the user has an SMS
 * code sent and types it; "下一步" has the back end check number and code and
 * opens the password screen. The countdown is the account view model's, so
 * every opening of this screen shows the one running countdown.
 */
export function Register({ isRegister, fromPage }: RegisterProps) {
  const { close, isCurrent } = usePageRoute();
  const onTop = useRef(isCurrent);
  useEffect(() => {
    onTop.current = isCurrent;
  }, [isCurrent]);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [label, setLabel] = useState('获取验证码');

  useEffect(
    () =>
      LoginViewModel.instance.timeListen((remaining) =>
        setLabel(remaining === 0 ? '重新发送' : `${remaining}s后重发`),
      ),
    [],
  );

  useEffect(() => {
    if (!isRegister) return;
    let shown = true;
    const timer = setTimeout(() => {
      // Not over a page that is closing or covered.
      if (!onTop.current) return;
      void Agreement.show('用户服务协议', settings.userAgreementUrl).then((choice) => {
        // Where the app cannot end itself, refusing leaves registration for the sign-in page.
        if (choice === 'disagree' && shown) close();
      });
    }, AGREEMENT_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [isRegister, close]);

  const phoneOk = phone.length === 11 && StringRegUtils.isChinaPhoneLegal(phone);
  const nextEnabled = phone !== '' && code !== '';

  const sendCode = async () => {
    if (!READY_LABELS.has(label)) return;
    if (!phoneOk) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    try {
      await LoginViewModel.instance.getVerifyCode(
        phone,
        isRegister ? 'app_register_sms' : 'app_resetpass_sms',
      );
    } catch (failure) {
      Toast.toast(typeof failure === 'string' ? failureText(failure) : '服务异常');
      return;
    }
    LoginViewModel.instance.timerStartDown();
    Toast.toast('短信已发送!');
  };

  const next = async () => {
    hideKeyboard();
    if (!nextEnabled) {
      Toast.toast('请输入手机号或者验证码!');
      return;
    }
    if (!phoneOk) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    try {
      if (isRegister) await LoginViewModel.instance.authPhoneAndCode(phone, code);
      else await LoginViewModel.instance.resetpass(phone, code, null, '1');
    } catch (failure) {
      Toast.toast(typeof failure === 'string' ? failureText(failure) : '服务异常');
      return;
    }
    Toast.dissMiss();
    void RouteHelper.pushWidget(
      <ResetPassword
        isRegister={isRegister}
        mobile={phone}
        fromPage={fromPage}
        smsCode={code}
        isReset={isRegister ? undefined : true}
      />,
    );
  };

  const codeGrey = label.includes('s') || phone === '';

  return (
    <FullBasePage backgroundColor="#ffffff" leftWidget={<BackButton kind="account" />}>
      <div className={form.column} onClick={hideKeyboardOnBackgroundTap}>
        <h2 className={form.heading}>{isRegister ? '注册账号' : '设置新密码'}</h2>
        <div className={form.row}>
          <PhoneField
            value={phone}
            onChange={(text) => setPhone(text.slice(0, 11))}
            clearable={phone !== ''}
            onClear={() => setPhone('')}
          />
        </div>
        <Line />
        <div className={form.row}>
          <CodeField
            value={code}
            onChange={setCode}
            buttonLabel={label}
            grey={codeGrey}
            onSend={() => void sendCode()}
            inputMode="numeric"
          />
        </div>
        <Line />
        <button
          type="button"
          className={`${form.submit} ${form.columnSubmit} ${nextEnabled ? '' : form.pale}`}
          onClick={() => void next()}
        >
          下一步
        </button>
      </div>
    </FullBasePage>
  );
}
