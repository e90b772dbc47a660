/*
 * Drives the rendered sign-in page with typed text and taps while a simulated back end answers,
 * then checks what the user sees, which requests went out and what the session and the preferences
 * hold. Each test builds its own stack with renderStack and opens the page on it; the promise from
 * open settles when the page closes, and its value is the page's result. Tests about delays,
 * countdowns or long presses switch to fake timers before they render and move time by hand, while
 * most of the others wait in real time with waitFor. Faults, slow answers and replaced handlers
 * are set up before the tap that meets them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { recordRequests } from '../../sandbox/requestLog';
import { failNext, latency } from '../../sandbox/faults';
import { lastSmsCode } from '../../sandbox/data/accounts';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { imStore, registerImAccount } from '../../sandbox/data/im';
import type { SimulatedIm } from '../../sandbox/sdk/im';
import { advance, settled, until } from '../../test/clock';
import { open, overlayShown, renderStack, tapThrice, toastText } from '../../test/pageTestKit';
import { Constant } from '@/core/config/Constant';
import { settings } from '@/core/config/settings';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { Login } from './Login';
import { LONG_PRESS_MS } from './useLongPress';

/**
 * The fields are looked up afresh on every call, because a mode switch replaces the second one. A
 * lookup throws when the field is not on screen, so these calls also prove that the page is open
 * in the expected mode.
 */
const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const secondField = (mode: 1 | 2) =>
  screen.getByLabelText(mode === 1 ? '密码' : '验证码') as HTMLInputElement;
/**
 * One change event carries the whole text and replaces what was there, like a paste; no key
 * presses are simulated.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * A plain string has to match the button's whole name, so "登录" does not hit "密码登录" or "验证码登录".
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Returns as soon as the button is tapped, with the sign-in still running. The page's promise
 * travels inside an object, so awaiting this helper does not wait for the page to close; the
 * caller awaits "closed" itself.
 */
async function signInByPassword(fromPage?: string) {
  const { im, push, events } = renderStack();
  const closed = open<boolean>(<Login fromPage={fromPage} />);
  type(phoneField(), DEMO_USER.mobile);
  type(secondField(1), DEMO_USER.password);
  tap('登录');
  return { im, push, events, closed };
}

describe('opening the sign-in page', () => {
  it('signs the current user out, keeping only "model", "agree" and "isGuide"', async () => {
    // Memory and preferences are both filled first, so the checks below can tell cleared values
    // from ones that were never there.
    UserInfo.instance.setToken('user-token');
    UserInfo.instance.update({ id: 1 });
    await SPUtils.setString('token', 'user-token');
    await SPUtils.setString('login_iuid', 'x');
    await SPUtils.setInt('model', 1);
    await SPUtils.setBool('agree', true);
    await SPUtils.setBool('isGuide', true);
    renderStack();
    const closed = open(<Login />);
    tap('返回');
    await expect(closed).resolves.toBeUndefined();
    // The page starts clearing the preferences without waiting for it, so the first read may still
    // find the token and the check is repeated until it is gone.
    await waitFor(async () => expect(await SPUtils.getString('token')).toBeNull());
    expect(UserInfo.instance.accessToken).toBe('');
    expect(UserInfo.instance.isSignedIn).toBe(false);
    expect(await SPUtils.getString('login_iuid')).toBeNull();
    expect([
      await SPUtils.getInt('model'),
      await SPUtils.getBool('agree'),
      await SPUtils.getBool('isGuide'),
    ]).toEqual([1, true, true]);
  });
});

// The rows follow the order of the checks: phone empty, then secret empty, then phone format. An
// empty phone with a typed code therefore still asks for the phone. "1380013800" fails on its
// length of 10, while "12345678901" has 11 digits and fails on the number pattern.
describe('input checks', () => {
  it.each<[string, 1 | 2, string, string, string]>([
    ['an empty phone field first', 1, '', '', '请输入手机号'],
    ['then an empty password', 1, '13800138000', '', '请输入密码'],
    ['then an empty code', 2, '13800138000', '', '请输入验证码'],
    ['an empty phone field before a typed code', 2, '', '123456', '请输入手机号'],
    ['a number of 10 digits', 1, '1380013800', 'abc123456', '请输入正确的手机号'],
    ['11 digits that are no mobile number', 2, '12345678901', '123456', '请输入正确的手机号'],
  ])('"登录" checks %s, sending nothing', async (_name, mode, phone, secret, message) => {
    vi.useFakeTimers();
    renderStack();
    open(<Login />);
    if (mode === 2) tap('验证码登录');
    type(phoneField(), phone);
    type(secondField(mode), secret);
    const log = recordRequests();
    tap('登录');
    // Read straight after the tap, without waiting: these checks answer before any request could.
    expect(toastText()).toBe(message);
    await settled();
    expect(log.seen).toHaveLength(0);
    log.stop();
  });

  it('takes only digits for the phone, up to 11; up to 32 password and 6 code characters', () => {
    renderStack();
    open(<Login />);
    // The text holds 15 digits, "138001380001234" once the dash and the space are gone, and the
    // first 11 of them stay.
    type(phoneField(), '138-0013 80001234');
    expect(phoneField().value).toBe('13800138000');
    // Setting a value from script is not limited by the input's maxLength, so it is the page's own
    // cut from 33 to 32 characters that is tested here.
    type(secondField(1), 'a'.repeat(33));
    expect(secondField(1).value).toHaveLength(32);
    tap('验证码登录');
    type(secondField(2), '1234567');
    expect(secondField(2).value).toBe('123456');
  });

  it('keeps what was typed in each mode across switches; the eye shows and hides the password', () => {
    renderStack();
    open(<Login />);
    type(phoneField(), '13800138000');
    type(secondField(1), 'secret12');
    tap('验证码登录');
    // Each mode has its own phone number, so the code mode starts empty although the password mode
    // holds one.
    expect(phoneField().value).toBe('');
    type(phoneField(), '13900139000');
    tap('密码登录');
    expect(phoneField().value).toBe('13800138000');
    expect(secondField(1)).toHaveAttribute('type', 'password');
    tap('显示密码');
    expect(secondField(1)).toHaveAttribute('type', 'text');
    tap('隐藏密码');
    tap('验证码登录');
    expect(phoneField().value).toBe('13900139000');
    tap('清除手机号');
    expect(phoneField().value).toBe('');
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
  });
});

describe('the code button', () => {
  it('checks the number, sends an "app_login_sms" code, then counts 60 seconds without taking taps', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<Login />);
    tap('验证码登录');
    const log = recordRequests();
    tap('获取验证码');
    // The number is still empty here, so the tap ends in a toast. The single request counted
    // further down shows that this tap sent nothing.
    expect(toastText()).toBe('请输入正确的手机号');

    type(phoneField(), DEMO_USER.mobile);
    tap('获取验证码');
    await until(() => expect(lastSmsCode(DEMO_USER.mobile, 'app_login_sms')).not.toBeNull());
    await until(() => expect(log.seen).toHaveLength(1));
    // A successful send leaves the label as it was; it changes with the first tick, one second
    // later.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();

    await advance(1000);
    expect(screen.getByRole('button', { name: '59 s' })).toBeInTheDocument();
    // 29 more seconds take the label from "59 s" to "30 s". The tap there must be ignored, and the
    // next 29 seconds end at "1 s".
    await advance(29000);
    tap('30 s');
    await advance(29000);
    expect(screen.getByRole('button', { name: '1 s' })).toBeInTheDocument();
    await advance(1000);
    tap('重新发送');
    // Two requests in total: the first send and this one, none from the tap at "30 s".
    await until(() => expect(log.seen).toHaveLength(2));
    log.stop();
  });

  // The countdown starts only after a successful answer, so a refused number can be corrected and
  // sent again at once.
  it('toasts a refusal of the back end and stays ready', async () => {
    renderStack();
    open(<Login />);
    tap('验证码登录');
    type(phoneField(), '13500135000');
    tap('获取验证码');
    await waitFor(() => expect(toastText()).toBe('该手机号未注册'));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });
});

describe('the sign-in chain', () => {
  it('stores both tokens and the user data, signs in to IM and closes with true for a tag', async () => {
    const { im, push, events, closed } = await signInByPassword('Me');
    await expect(closed).resolves.toBe(true);
    expect(push.state().alias).toBe(String(DEMO_USER.id));
    const session = UserInfo.instance;
    expect(session.accessToken).not.toBe('');
    expect(session.clientToken).not.toBe('');
    expect(session.userData.id).toBe(DEMO_USER.id);
    expect(await SPUtils.getString('token')).toBe(session.accessToken);
    expect(await SPUtils.getString('oauth_token')).toBe(session.clientToken);
    // The queue service knows the user by this id.
    expect(await SPUtils.getString('login_iuid')).toBe(String(DEMO_USER.id));
    expect(im.state().account).toBe(String(DEMO_USER.id));
    // The events may arrive after the page has closed, so they are polled. The comparison also
    // fixes their order.
    await waitFor(() => expect(events).toEqual(['message', 'updateUserInfo']));
    expect(overlayShown()).toBe(false);
  });

  // Without a tag the page closes with undefined, although the sign-in itself succeeded.
  it('signs in by SMS code and closes without a result when opened without a tag', async () => {
    renderStack();
    const closed = open<boolean>(<Login />);
    tap('验证码登录');
    type(phoneField(), DEMO_USER.mobile);
    tap('获取验证码');
    await waitFor(() => expect(lastSmsCode(DEMO_USER.mobile, 'app_login_sms')).not.toBeNull());
    type(secondField(2), lastSmsCode(DEMO_USER.mobile, 'app_login_sms')!);
    tap('登录');
    await expect(closed).resolves.toBeUndefined();
    expect(UserInfo.instance.isSignedIn).toBe(true);
  });

  it('goes on when the IM side answers false, leaving out only "message"', async () => {
    // An answer of false does not stop the chain, unlike a rejected IM call, which the failure
    // table below expects to undo the sign-in.
    imStore.refuseSignIn();
    const { im, events, closed } = await signInByPassword('Me');
    await expect(closed).resolves.toBe(true);
    expect(im.state().account).toBeNull();
    expect(UserInfo.instance.isSignedIn).toBe(true);
    await waitFor(() => expect(events).toEqual(['updateUserInfo']));
  });

  it('signs the special account in to IM with its fixed password', async () => {
    // The IM side must know this account before the sign-in. Only the user data request is then
    // replaced, so the demo user's phone and password still pass the login step, and the chain
    // learns the special id from the user data.
    const special = settings.imSpecialAccountId;
    registerImAccount(special, settings.imSpecialPassword);
    server.use(
      http.get('*/kwob-api/v1/me', () =>
        HttpResponse.json({ code: 1, msg: 'ok', data: { id: special, mobile: DEMO_USER.mobile } }),
      ),
    );
    const { im, events, closed } = await signInByPassword('Me');
    await expect(closed).resolves.toBe(true);
    expect(im.state().account).toBe(special);
    await waitFor(() => expect(events).toEqual(['message', 'updateUserInfo']));
  });

  it('toasts a refused sign-in and stores nothing', async () => {
    renderStack();
    open(<Login />);
    type(phoneField(), DEMO_USER.mobile);
    type(secondField(1), 'wrong-pass1');
    tap('登录');
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    expect(UserInfo.instance.accessToken).toBe('');
    expect(await SPUtils.getString('token')).toBeNull();
    // The phone number is still in its field, so the page stayed open for another try.
    expect(screen.getByLabelText('手机号')).toHaveValue(DEMO_USER.mobile);
  });

  // Each row breaks one step after the password was accepted. By then a token may already be
  // stored, so these cases check that it is taken back, not merely that nothing was written.
  it.each<[string, (im: SimulatedIm) => void, string]>([
    ['the client token', () => failNext('vokauth2/oauth/token', 'network'), 'Network Error'],
    [
      'the client token, answered with a page that is not JSON',
      () =>
        server.use(
          http.post('*/vokauth2/oauth/token', () => new HttpResponse('<html>维护中</html>'), { once: true }),
        ),
      `Unexpected token '<', "<html>维护中</html>" is not valid JSON`,
    ],
    ['the user data', () => failNext('kwob-api/v1/me', 'gateway', '用户不存在'), '用户不存在'],
    [
      'the IM sign-in',
      (im) => {
        // Bound before the spy takes its place: the other methods must still reach the real one,
        // and calling im.invoke inside the mock would call the mock again.
        const invoke = im.invoke.bind(im);
        vi.spyOn(im, 'invoke').mockImplementation((method, args) =>
          method === 'imLogin' ? Promise.reject(new Error('IM 服务不可用')) : invoke(method, args),
        );
      },
      'IM 服务不可用',
    ],
  ])(
    'when %s fails: toasts it, closes the overlay and takes the stored tokens back',
    async (_n, fault, message) => {
      const { im, events } = renderStack();
      fault(im);
      // The page has to stay open, so its promise must not settle. A spy records a close without
      // the test having to await it.
      const closed = vi.fn();
      void open(<Login fromPage="Me" />).then(closed);
      type(phoneField(), DEMO_USER.mobile);
      type(secondField(1), DEMO_USER.password);
      tap('登录');
      await waitFor(() => expect(toastText()).toBe(message));
      await waitFor(async () => expect(await SPUtils.getString('token')).toBeNull());
      expect(await SPUtils.getString('oauth_token')).toBeNull();
      expect(UserInfo.instance.accessToken).toBe('');
      expect(UserInfo.instance.clientToken).toBe('');
      expect(UserInfo.instance.isSignedIn).toBe(false);
      expect(overlayShown()).toBe(false);
      expect(closed).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    },
  );
});

describe('a slow answer and an impatient user', () => {
  // The answer is held back by 400 ms, so the later taps land while the first request is still
  // running.
  it.each<[string, 1 | 2, string, string]>([
    ['"登录" signs in once', 1, '登录', 'kwob-api/v1/login'],
    ['"获取验证码" asks for one code', 2, '获取验证码', 'kwob-api/sms'],
  ])('%s for three taps, the overlay tapped away between them', async (_name, mode, button, path) => {
    vi.useFakeTimers();
    renderStack();
    open(<Login />);
    if (mode === 2) tap('验证码登录');
    type(phoneField(), DEMO_USER.mobile);
    if (mode === 1) type(secondField(1), DEMO_USER.password);
    latency(path, 400);
    const log = recordRequests();
    await tapThrice(() => tap(button));
    await settled();
    // Filtered by path, because a successful login goes on to send other requests.
    expect(log.seen.filter((r) => new URL(r.url).pathname.endsWith(path))).toHaveLength(1);
  });
});

describe('the environment switch', () => {
  it('goes test → second cluster → production on long presses of "密码登录", restarting IM with the key', async () => {
    vi.useFakeTimers();
    const { im } = renderStack();
    open(<Login />);
    // Opening the page clears the preferences; let that finish before the first switch.
    await settled();
    const title = screen.getByRole('button', { name: '密码登录' });
    // A browser sends a click after the pointer is released, so the click belongs to the gesture
    // and has to be replayed here too.
    const longPress = async () => {
      fireEvent.pointerDown(title);
      await advance(LONG_PRESS_MS);
      fireEvent.pointerUp(title);
      fireEvent.click(title);
    };

    // Starting from selector 0, three presses give 1, 2 and 0 again. Selectors 2 and 0 expect the
    // same IM key, so message and selector tell those two apart.
    const steps: [string, number, string][] = [
      ['您已切换至测试环境', 1, settings.keys.test.imAppKey],
      ['您已切换至新集群环境', 2, settings.keys.production.imAppKey],
      ['您已切换至正式环境', 0, settings.keys.production.imAppKey],
    ];
    for (const [message, model, imKey] of steps) {
      await longPress();
      await until(() => expect(toastText()).toBe(message));
      await until(async () => expect(await SPUtils.getInt('model')).toBe(model));
      expect(Constant.MODEL_INT).toBe(model);
      expect(im.state().appKey).toBe(imKey);
      expect(screen.getByLabelText('密码')).toBeInTheDocument();
    }
  });

  it('leaves the environment alone on a short tap', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<Login />);
    fireEvent.pointerDown(screen.getByRole('button', { name: '密码登录' }));
    fireEvent.pointerUp(screen.getByRole('button', { name: '密码登录' }));
    tap('密码登录');
    // Waits past the long-press limit, so a timer left running after the release would show itself
    // here.
    await advance(LONG_PRESS_MS + 50);
    expect(Constant.MODEL_INT).toBe(0);
    expect(toastText()).toBeNull();
  });
});
