import { useEffect, useRef, useState } from 'react';
import eyeClosed from '@/assets/images/login_close.svg';
import eyeOpen from '@/assets/images/login_open.svg';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { BasePage } from '@/ui/BasePage';
import { BackButton } from '@/ui/BackButton';
import { FullBasePage } from '@/ui/FullBasePage';
import { Line } from '@/ui/Line';
import { Status } from '@/ui/Status';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { failureText } from '@/core/http/failureText';
import { hideKeyboard, hideKeyboardOnBackgroundTap } from '@/ui/hideKeyboard';
import { LoginViewModel } from './LoginViewModel';
import { isLoginPassword } from './passwordRule';
import { runSignInChain } from './signInChain';
import form from './accountForm.module.css';
import styles from './ResetPassword.module.css';

export interface ResetPasswordProps {
  /** true in the registration flow. */
  isRegister: boolean;
  /** The number whose code the code step accepted; in the change flow the account's user name (unused). */
  mobile: string;
  /** The sign-in page's tag; plays no part here. */
  fromPage?: string;
  /** The SMS code the code step accepted; none in the change flow. */
  smsCode?: string;
  /** true in the recovery flow. */
  isReset?: boolean;
}

type Flow = 'recovery' | 'registration' | 'change';

const MAX_LENGTH = 32;

interface PasswordFieldProps {
  /** What the field holds, for its accessible name and its eye's. */
  name: string;
  hint: string;
  value: string;
  hidden: boolean;
  autoFocus?: boolean;
  onChange(text: string): void;
  onToggle(): void;
}

/** One password line: text hidden or shown, an eye while it has the focus or holds text. */
function PasswordField({ name, hint, value, hidden, autoFocus, onChange, onToggle }: PasswordFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={form.row}>
      <input
        className={form.input}
        aria-label={name}
        placeholder={hint}
        type={hidden ? 'password' : 'text'}
        autoComplete="new-password"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        maxLength={MAX_LENGTH}
        autoFocus={autoFocus}
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => onChange(e.target.value.slice(0, MAX_LENGTH))}
      />
      {(focused || value !== '') && (
        <button
          type="button"
          className={form.iconButton}
          aria-label={hidden ? `显示${name}` : `隐藏${name}`}
          // Keeps the focus in the field while the eye is tapped.
          onPointerDown={(e) => e.preventDefault()}
          onClick={onToggle}
        >
          <img src={hidden ? eyeClosed : eyeOpen} alt="" className={form.eye} />
        </button>
      )}
    </div>
  );
}

/**
 * The password screen of three flows: registration (set the new account's
 * password, or "跳过" to register without one), recovery (set a new password)
 * and change (the signed-in user's new password). After a registration or a
 * recovery the user is signed in and the password screen, the code step and
 * the sign-in page close together, without a result.
 */
export function ResetPassword({ isRegister, mobile, smsCode, isReset }: ResetPasswordProps) {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  const flow: Flow = isReset === true ? 'recovery' : isRegister ? 'registration' : 'change';
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const enabled = password !== '' && confirmation !== '';

  const onTop = useRef(route.isCurrent);
  useEffect(() => {
    onTop.current = route.isCurrent;
  }, [route.isCurrent]);

  const signIn = async (answer: Parameters<typeof runSignInChain>[0], release: () => void) => {
    if (!(await runSignInChain(answer, { closeOverlay: 'first', release }))) return;
    // This screen, the code step and the sign-in page; not when the user has already left.
    if (onTop.current) RouteHelper.popCount(3);
  };

  /** The sign-in that follows a registration or a recovery; the password already stands. */
  const signInWithPassword = async (release: () => void) => {
    let answer;
    try {
      answer = await LoginViewModel.instance.loginWithPassWord(mobile, password, { isPassWord: true });
    } catch (failure) {
      release();
      Toast.toast(failureText(failure));
      return;
    }
    await signIn(answer, release);
  };

  const confirm = async () => {
    if (!enabled) return;
    hideKeyboard();
    if (password !== confirmation) {
      Toast.toast('两次输入不一致');
      return;
    }
    const length = Array.from(password).length;
    if (length < 8 || length > MAX_LENGTH) {
      Toast.toast('密码长度为8-32位!');
      return;
    }
    if (!isLoginPassword(password)) {
      Toast.toast('密码格式不正确,数字、大小写字母以及特殊字符至少包含两种,不能有空格!');
      return;
    }
    const release = pageOverlay.hold();
    const vm = LoginViewModel.instance;
    try {
      if (flow === 'recovery') await vm.resetpass(mobile, smsCode ?? '', password, '2');
      else if (flow === 'registration') await vm.registerUser(mobile, password, smsCode ?? '');
      else await vm.changeUserInfo({ password });
    } catch (failure) {
      release();
      Toast.toast(failureText(failure));
      return;
    }
    if (flow === 'change') {
      release();
      Toast.toast('修改成功');
      route.close();
      return;
    }
    await signInWithPassword(release);
  };

  const skip = async () => {
    const release = pageOverlay.hold();
    let answer;
    try {
      answer = await LoginViewModel.instance.registerUser(mobile, password, smsCode ?? '', {
        isPassWord: false,
      });
    } catch (failure) {
      release();
      Toast.toast(failureText(failure));
      return;
    }
    await signIn(answer, release);
  };

  return (
    <FullBasePage
      backgroundColor="#ffffff"
      leftWidget={<BackButton kind="account" />}
      rightWidget={
        flow === 'registration' ? (
          <button type="button" className={styles.skip} onClick={() => void skip()}>
            跳过
          </button>
        ) : undefined
      }
    >
      <BasePage status={Status.NONE}>
        <div className={form.column} onClick={hideKeyboardOnBackgroundTap}>
          <h2 className={form.heading}>{flow === 'registration' ? '设置密码' : '设置新密码'}</h2>
          <PasswordField
            name="密码"
            hint="请输入密码"
            value={password}
            hidden={passwordHidden}
            autoFocus
            onChange={setPassword}
            onToggle={() => setPasswordHidden((hidden) => !hidden)}
          />
          <Line />
          <PasswordField
            name="确认密码"
            hint="请确认密码"
            value={confirmation}
            hidden={confirmationHidden}
            onChange={setConfirmation}
            onToggle={() => setConfirmationHidden((hidden) => !hidden)}
          />
          <Line />
          <button
            type="button"
            className={`${form.submit} ${form.columnSubmit} ${enabled ? '' : form.pale}`}
            aria-disabled={!enabled}
            onClick={() => void confirm()}
          >
            确定
          </button>
        </div>
      </BasePage>
    </FullBasePage>
  );
}
