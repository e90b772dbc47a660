/*
 * Drives the password screen through its rendered fields and buttons, stacked on placeholder pages
 * and answered by the sandbox's accounts and IM store. The first group stays with what the screen
 * decides by itself; the second follows registration and recovery through the sign-in chain; the
 * third changes the password of a signed-in user. The outcome is read from the promises `open`
 * gives for the pages, which settle when a page closes, and from the stored account and the
 * session. Where a code must be accepted, `sendSmsCode` runs first, because the screen only passes
 * on the code in its props.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../sandbox/requestLog';
import { failNext } from '../../sandbox/faults';
import { accountByMobile, passwordMatches, sendSmsCode } from '../../sandbox/data/accounts';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { imStore } from '../../sandbox/data/im';
import { settled } from '../../test/clock';
import { open, overlayShown, renderStack, signInDemo, toastText } from '../../test/pageTestKit';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { ResetPassword } from './ResetPassword';

const NEW_NUMBER = '13500135000';
const GOOD = 'abcd1234';
/**
 * A string label must match in full, so "密码" finds neither the "确认密码" field nor the eye button
 * named "显示密码".
 */
const field = (name: '密码' | '确认密码') => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Sets the whole value at once, past the input's `maxLength`; only the cut in the field's own
 * change handler can shorten it.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

function fill(password: string, confirmation = password) {
  type(field('密码'), password);
  type(field('确认密码'), confirmation);
}

/** The sign-in page's opener, the sign-in page and the code step below the password screen. */
function openFlow(props: { isRegister: boolean; isReset?: boolean; mobile: string; smsCode?: string }) {
  // Success pops three pages, so a fourth, the opener, lies beneath them to show that the count
  // stops there.
  renderStack();
  open(<div>opener</div>);
  const signIn = open<boolean>(<div>sign-in</div>);
  const codeStep = open(<div>code step</div>);
  open(<ResetPassword {...props} fromPage="Me" />);
  return { signIn, codeStep };
}

describe('the checks of "确定"', () => {
  // The rows follow the order of the checks: equality, length, kinds. "abc1" and "abc2" are also
  // too short, yet the mismatch is reported. "abcd 1234" has 9 characters, letters and digits, so
  // the space alone refuses it.
  it.each<[string, string, string, string]>([
    ['different texts first, even when both are short', 'abc1', 'abc2', '两次输入不一致'],
    ['7 characters', 'abc1234', 'abc1234', '密码长度为8-32位!'],
    [
      'only digits',
      '12345678',
      '12345678',
      '密码格式不正确,数字、大小写字母以及特殊字符至少包含两种,不能有空格!',
    ],
    [
      'only letters',
      'abcdefgh',
      'abcdefgh',
      '密码格式不正确,数字、大小写字母以及特殊字符至少包含两种,不能有空格!',
    ],
    [
      'a space',
      'abcd 1234',
      'abcd 1234',
      '密码格式不正确,数字、大小写字母以及特殊字符至少包含两种,不能有空格!',
    ],
  ])('refuses %s without a request', async (_name, password, confirmation, message) => {
    vi.useFakeTimers();
    openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: '123456' });
    fill(password, confirmation);
    const log = recordRequests();
    tap('确定');
    // Read without waiting: `confirm` runs its checks before its first await.
    expect(toastText()).toBe(message);
    await settled();
    expect(log.seen).toHaveLength(0);
    log.stop();
  });

  it('does nothing while a field is empty, and cuts input at 32 characters', () => {
    openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: '123456' });
    // 40 characters go in; the first 32 stay.
    type(field('密码'), 'a1'.repeat(20));
    expect(field('密码').value).toHaveLength(32);
    field('密码').focus();
    // The button is only `aria-disabled`, so the click still reaches `confirm`, which returns
    // before it hides the keyboard. The focus staying in the field shows that.
    tap('确定');
    expect(toastText()).toBeNull();
    expect(document.activeElement).toBe(field('密码'));
  });

  it('shows and hides each field on its own eye', () => {
    openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: '123456' });
    fill(GOOD);
    tap('显示确认密码');
    expect(field('确认密码')).toHaveAttribute('type', 'text');
    expect(field('密码')).toHaveAttribute('type', 'password');
    tap('显示密码');
    tap('隐藏确认密码');
    expect([field('密码').type, field('确认密码').type]).toEqual(['text', 'password']);
  });
});

describe('after a registration or a recovery', () => {
  it('registers with the password, signs in and closes three screens without a result', async () => {
    const code = sendSmsCode(NEW_NUMBER, 'app_register_sms');
    const { signIn, codeStep } = openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: code });
    fill(GOOD);
    tap('确定');
    // Undefined and not true: the sign-in page is popped from above and hands its opener no
    // result.
    await expect(signIn).resolves.toBeUndefined();
    await expect(codeStep).resolves.toBeUndefined();
    expect(screen.getByText('opener')).toBeInTheDocument();
    expect(passwordMatches(accountByMobile(NEW_NUMBER)!, GOOD)).toBe(true);
    expect(UserInfo.instance.userData.mobile).toBe(NEW_NUMBER);
    expect(await SPUtils.getString('token')).toBe(UserInfo.instance.accessToken);
  });

  it('"跳过" registers without a password, whatever the fields hold', async () => {
    const code = sendSmsCode(NEW_NUMBER, 'app_register_sms');
    const { signIn } = openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: code });
    // A valid password is typed on purpose: `skip` passes it along with `isPassWord: false`, and
    // the request body must still leave it out.
    fill(GOOD);
    const log = recordRequests();
    tap('跳过');
    await expect(signIn).resolves.toBeUndefined();
    const register = log.seen.find((r) => r.url.endsWith('kwob-api/v1/register'))!;
    // The log entry can exist before its body is filled in, and parsing an empty text would throw.
    await waitFor(() => expect(register.body).not.toBe(''));
    expect(JSON.parse(register.body)).toEqual({ mobile: NEW_NUMBER, isReg: '1', code });
    expect(accountByMobile(NEW_NUMBER)!.passwordHash).toBeNull();
    expect(UserInfo.instance.isSignedIn).toBe(true);
    log.stop();
  });

  it('resets the password, signs in with it and closes three screens, even when IM says no', async () => {
    // A refusal by IM only drops the "message" event; the chain goes on, so "updateUserInfo" is
    // the one event expected at the end.
    imStore.refuseSignIn();
    const code = sendSmsCode(DEMO_USER.mobile, 'app_resetpass_sms');
    const { events } = renderStack();
    const signIn = open<boolean>(<div>sign-in</div>);
    open(<div>code step</div>);
    open(<ResetPassword isRegister={false} isReset mobile={DEMO_USER.mobile} smsCode={code} />);
    expect(screen.getByRole('heading', { name: '设置新密码' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    fill(GOOD);
    tap('确定');
    await expect(signIn).resolves.toBeUndefined();
    expect(passwordMatches(accountByMobile(DEMO_USER.mobile)!, GOOD)).toBe(true);
    expect(UserInfo.instance.userData.id).toBe(DEMO_USER.id);
    await waitFor(() => expect(events).toEqual(['updateUserInfo']));
  });

  it('toasts a refused code and stays with the fields as typed', async () => {
    openFlow({ isRegister: false, isReset: true, mobile: DEMO_USER.mobile, smsCode: '000000' });
    fill(GOOD);
    tap('确定');
    await waitFor(() => expect(toastText()).toBe('验证码错误'));
    expect(field('密码').value).toBe(GOOD);
    // The overlay's hold is released before the toast is shown, so once the toast is there this
    // needs no wait.
    expect(overlayShown()).toBe(false);
  });

  it('takes the stored tokens back when the user data fails, and stays', async () => {
    const code = sendSmsCode(NEW_NUMBER, 'app_register_sms');
    const { signIn } = openFlow({ isRegister: true, mobile: NEW_NUMBER, smsCode: code });
    const closed = vi.fn();
    void signIn.then(closed);
    // Fails the chain late: the account is registered and both tokens are already stored when the
    // user data is asked for.
    failNext('kwob-api/v1/me', 'gateway', '用户不存在');
    fill(GOOD);
    tap('确定');
    await waitFor(() => expect(toastText()).toBe('用户不存在'));
    // The toast comes before the roll-back, which first lets the pending writes finish and then
    // removes the tokens, so the removal needs a wait of its own.
    await waitFor(async () => expect(await SPUtils.getString('token')).toBeNull());
    expect(await SPUtils.getString('oauth_token')).toBeNull();
    expect(UserInfo.instance.accessToken).toBe('');
    expect(accountByMobile(NEW_NUMBER)).toBeDefined();
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('密码')).toBeInTheDocument();
  });
});

describe('the change of password', () => {
  it('sets the new password, toasts "修改成功" and closes only itself', async () => {
    await signInDemo();
    renderStack();
    open(<div>settings</div>);
    // With neither flag set the flow is "change": no code is needed, no sign-in follows, and the
    // page closes itself alone.
    const changed = open(<ResetPassword isRegister={false} mobile={DEMO_USER.mobile} />);
    expect(screen.getByRole('heading', { name: '设置新密码' })).toBeInTheDocument();
    fill(GOOD);
    tap('确定');
    await expect(changed).resolves.toBeUndefined();
    expect(toastText()).toBe('修改成功');
    expect(screen.getByText('settings')).toBeInTheDocument();
    expect(passwordMatches(accountByMobile(DEMO_USER.mobile)!, GOOD)).toBe(true);
  });
});
