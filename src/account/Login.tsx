/*
 * Shows the sign-in form and takes the user from typed text to a closed page. Each mode keeps its
 * own phone number and secret, and the current mode decides which pair the fields, the checks and
 * the request use. A tap on "登录" runs the local checks, puts up the overlay, asks the back end and
 * hands the answer to runSignInChain; the page closes only if that chain reports success. The code
 * button has its own path, which ends in a countdown that sets its label and decides whether it
 * takes taps.
 */
import { useEffect, useState } from 'react';
import eyeClosed from '@/assets/images/login_close.svg';
import eyeOpen from '@/assets/images/login_open.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { settings } from '@/core/config/settings';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { StringRegUtils } from '@/core/utils/StringRegUtils';
import { BackButton } from '@/ui/BackButton';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { useCountdown } from '@/ui/useCountdown';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { Agreement } from './Agreement';
import { CodeField } from './CodeField';
import { failureText } from '@/core/http/failureText';
import { hideKeyboard, hideKeyboardOnBackgroundTap } from '@/ui/hideKeyboard';
import { LoginViewModel } from './LoginViewModel';
import { PhoneField } from './PhoneField';
import { Register } from './Register';
import { runSignInChain } from './signInChain';
import { switchEnvironment } from './switchEnvironment';
import { useLongPress } from './useLongPress';
import form from './accountForm.module.css';
import styles from './Login.module.css';

export interface LoginProps {
  /** Tag of the screen that opened the sign-in page; none for the "/Login" route. */
  fromPage?: string;
}

/** 1 password sign-in, 2 SMS-code sign-in. */
type Mode = 1 | 2;

/** Seconds before the code button may send again. */
const CODE_TICKS = 60;

/** A mainland mobile number of exactly 11 characters. */
function calcPhone(text: string): boolean {
  // The phone field is already cut at 11 digits, so the length test turns away shorter numbers
  // such as "1380013800".
  return text.length === 11 && StringRegUtils.isChinaPhoneLegal(text);
}

/**
 * Keeps 0 to 9 only; spaces, dashes, a plus sign and full-width digits are dropped.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * The sign-in screen: by password or by SMS code. Opening it signs the current
 * user out. After a sign-in it closes, with `true` when an opener's tag is set.
 * A long press on "密码登录" switches the back-end environment.
 */
export function Login({ fromPage }: LoginProps) {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  const [mode, setMode] = useState<Mode>(1);
  const [passwordPhone, setPasswordPhone] = useState('');
  const [password, setPassword] = useState('');
  const [codePhone, setCodePhone] = useState('');
  const [code, setCode] = useState('');
  const [showClear, setShowClear] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [codeActive, setCodeActive] = useState(true);
  const [codeLabel, setCodeLabel] = useState('获取验证码');
  // A tap while the code request or the sign-in runs is ignored, also once its overlay is tapped away.
  const oneSend = useOneAtATime();
  // Separate from the guard for sending, so a running code request does not block "登录".
  const oneLogin = useOneAtATime();
  // The screen's own countdown: a new send starts it afresh, closing the screen stops it.
  const countdown = useCountdown({
    ticks: CODE_TICKS,
    // With 60 ticks the first count is 59, shown as "59 s". At 0 the label becomes "重新发送" and the
    // button takes taps again.
    onTick: (count) => {
      setCodeLabel(count > 0 ? `${count} s` : '重新发送');
      setCodeActive(count === 0);
    },
  });

  // The empty dependency list ties this to opening the page; later renders, such as those from
  // typing, do not sign out again.
  useEffect(() => {
    // Whoever opens the sign-in page is signed out, even if they leave it at once.
    void SPUtils.clear();
    // Runs without waiting for the preferences, so the session in memory is emptied first or at
    // the same time, never held up by storage.
    UserInfo.instance.clear();
  }, []);

  // In mode 2, for example, the phone field shows codePhone and its edits go to setCodePhone,
  // while passwordPhone stays as it was for the way back.
  const phone = mode === 1 ? passwordPhone : codePhone;
  const setPhone = mode === 1 ? setPasswordPhone : setCodePhone;
  const secret = mode === 1 ? password : code;
  // Affects only the look of the button. A pale "登录" still takes taps, and login then says what is
  // missing.
  const ready = phone !== '' && secret !== '';

  const switchMode = (next: Mode) => {
    hideKeyboard();
    setMode(next);
  };
  // The first callback serves a short tap, the second a long press. The result is spread onto the
  // title, which therefore has no onClick of its own.
  const passwordTitle = useLongPress(
    () => switchMode(1),
    () => void switchEnvironment(),
  );

  // Non-digits go before the cut, so separators do not use up the 11 places: "138-0013 8000"
  // becomes "13800138000".
  const editPhone = (text: string) => {
    const digits = digitsOnly(text).slice(0, 11);
    setPhone(digits);
    setShowClear(digits !== '');
  };
  const clearPhone = () => {
    setPhone('');
    setShowClear(false);
  };

  // The checks answer at once; only a request that goes out holds the button.
  const sendCode = () => {
    // False while the label counts seconds, so a tap on "30 s" ends here without a toast.
    if (!codeActive) return;
    if (!calcPhone(codePhone)) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    // The promise is returned so that the one-at-a-time guard knows when the request is over. Its
    // rejection is handled here and becomes a toast, and the countdown starts only on success.
    return LoginViewModel.instance.getVerifyCode(codePhone, 'app_login_sms').then(
      () => countdown.start(),
      (failure: unknown) => Toast.toast(failureText(failure)),
    );
  };

  const login = () => {
    hideKeyboard();
    // Emptiness is checked before format, phone before secret, so the user hears about the topmost
    // missing field first.
    if (phone === '') {
      Toast.toast('请输入手机号');
      return;
    }
    if (secret === '') {
      Toast.toast(mode === 1 ? '请输入密码' : '请输入验证码');
      return;
    }
    if (!calcPhone(phone)) {
      Toast.toast('请输入正确的手机号');
      return;
    }
    // Whoever receives this function has to call it on every way out, or the overlay stays up. It
    // goes to signIn, which calls it on a failed request and otherwise passes it on to the chain.
    const release = pageOverlay.hold();
    hideKeyboard();
    return signIn(release);
  };

  // phone, secret and mode are those of the render in which the button was tapped; typing while
  // the request runs does not change what is sent.
  const signIn = async (release: () => void) => {
    let answer;
    try {
      answer = await LoginViewModel.instance.loginWithPassWord(phone, secret, { isPassWord: mode === 1 });
    } catch (failure) {
      // The chain has not started yet, so nobody else would take the overlay down.
      release();
      Toast.toast(failureText(failure));
      return;
    }
    // A false result leaves the page open with the typed text in place, ready for another try.
    if (await runSignInChain(answer, { closeOverlay: 'last', release })) {
      // The opener's tag decides the result: "Me" gives true, while no tag or an empty one gives
      // undefined.
      route.close(fromPage ? true : undefined);
    }
  };

  // Registration passes true and the forgotten password false. Both hand on the opener's tag.
  const openRegister = (isRegister: boolean) =>
    void RouteHelper.pushWidget(<Register isRegister={isRegister} fromPage={fromPage} />);

  // Reads the state from the label: "59 s" contains an "s", the two Chinese labels do not. A new
  // label with an "s" in it would turn grey as well. Grey is only a colour; whether a tap counts
  // is decided in sendCode.
  const codeGrey = codeLabel.includes('s') || codePhone === '';

  return (
    <FullBasePage
      backgroundColor="#ffffff"
      leftWidget={<BackButton kind="account" />}
      rightWidget={
        <button type="button" className={styles.register} onClick={() => openRegister(true)}>
          注册
        </button>
      }
    >
      <div className={styles.content} onClick={hideKeyboardOnBackgroundTap}>
        <div className={styles.modes}>
          <span
            role="button"
            tabIndex={0}
            className={`${styles.mode} ${mode === 1 ? styles.current : ''}`}
            {...passwordTitle}
          >
            密码登录
          </span>
          <span
            role="button"
            tabIndex={0}
            className={`${styles.mode} ${mode === 2 ? styles.current : ''}`}
            onClick={() => switchMode(2)}
          >
            验证码登录
          </span>
        </div>
        <div className={styles.fields}>
          <div className={styles.row}>
            <span className={styles.label}>手机号</span>
            <PhoneField value={phone} onChange={editPhone} clearable={showClear} onClear={clearPhone} />
          </div>
          <Line />
          {mode === 1 ? (
            <div className={styles.row}>
              <span className={styles.label}>密码</span>
              <input
                key="password"
                className={form.input}
                aria-label="密码"
                placeholder="请输入密码"
                type={passwordHidden ? 'password' : 'text'}
                autoComplete="current-password"
                maxLength={32}
                value={password}
                onChange={(e) => setPassword(e.target.value.slice(0, 32))}
              />
              <button
                type="button"
                className={form.iconButton}
                aria-label={passwordHidden ? '显示密码' : '隐藏密码'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
              >
                <img src={passwordHidden ? eyeClosed : eyeOpen} alt="" className={form.eye} />
              </button>
            </div>
          ) : (
            <div className={styles.row}>
              <span className={styles.label}>验证码</span>
              <CodeField
                value={code}
                onChange={(text) => setCode(text.slice(0, 6))}
                buttonLabel={codeLabel}
                grey={codeGrey}
                onSend={() => oneSend(sendCode)}
                maxLength={6}
              />
            </div>
          )}
          <Line />
        </div>
        {mode === 1 ? (
          <div className={styles.forgotRow}>
            <button type="button" className={styles.forgot} onClick={() => openRegister(false)}>
              忘记密码?
            </button>
          </div>
        ) : (
          <div className={styles.codeGap} />
        )}
        <button
          type="button"
          className={`${form.submit} ${styles.submit} ${ready ? '' : form.pale}`}
          onClick={() => oneLogin(login)}
        >
          登录
        </button>
        <div className={styles.consent}>
          <span>登录即同意砚溪app</span>
          <button
            type="button"
            className={styles.consentLink}
            onClick={() => void Agreement.show('用户服务协议', settings.userAgreementUrl)}
          >
            《用户服务协议》
          </button>
        </div>
      </div>
    </FullBasePage>
  );
}
