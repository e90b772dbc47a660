/*
 * Drives the registration and recovery screen through its visible fields and buttons, and judges
 * it by toasts, button labels, dialogs and the requests that go out. Tests render a page stack,
 * open the screen on it and let the sandbox answer, reading sent SMS codes back from there. Timing
 * tests switch to fake timers before rendering, so that the 600 ms dialog delay and the one-second
 * ticks can be stepped. The countdown belongs to the shared view model instance and not to a
 * screen, so it outlives a closed page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../sandbox/requestLog';
import { lastSmsCode } from '../../sandbox/data/accounts';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { advance, settled, until } from '../../test/clock';
import { open, renderStack, toastText } from '../../test/pageTestKit';
import { RouteHelper } from '@/navigation/RouteHelper';
import { AGREEMENT_DELAY_MS, Register } from './Register';

const NEW_NUMBER = '13500135000';
const phoneField = () => screen.getByLabelText('手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;
/**
 * Sets the whole value in one change event, so no intermediate text reaches the screen's state.
 */
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Finds the button by any of its three label forms, because its text changes with the countdown.
 */
const codeButton = () => screen.getByText(/获取验证码|重新发送|s后重发/);

describe('the agreement dialog', () => {
  // The second row stops at 590 ms, just short of the delay; recovery waits 5000 ms because that
  // mode sets no timer at all.
  it.each<[string, boolean, number, boolean]>([
    ['comes 600 ms after opening for registration', true, AGREEMENT_DELAY_MS, true],
    ['not before', true, AGREEMENT_DELAY_MS - 10, false],
    ['never for recovery', false, 5000, false],
  ])('%s', async (_name, isRegister, wait, shown) => {
    vi.useFakeTimers();
    renderStack();
    open(<Register isRegister={isRegister} />);
    await advance(wait);
    expect(screen.queryByRole('dialog') !== null).toBe(shown);
  });

  it('does not come when the screen is left within 600 ms, and comes again on the next opening', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<Register isRegister />);
    await advance(300);
    act(() => void RouteHelper.pop());
    // This makes 1300 ms since opening, so a timer that survived the pop at 300 ms would have
    // shown its dialog by now.
    await advance(1000);
    expect(screen.queryByRole('dialog')).toBeNull();
    open(<Register isRegister />);
    await advance(AGREEMENT_DELAY_MS);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"不同意" in a browser closes the dialog and leaves registration', async () => {
    vi.useFakeTimers();
    renderStack();
    const closed = open(<Register isRegister />);
    await advance(AGREEMENT_DELAY_MS);
    tap('不同意');
    // Refusing makes the screen call close() without a value, hence the undefined result.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the code button', () => {
  it('sends the code of its mode, then shows the shared countdown on every opening', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<Register isRegister={false} />);
    const log = recordRequests();
    // Ten digits fail the length check before any request, so the log's later count of 2 covers
    // just the two valid sends.
    type(phoneField(), '1380013800');
    tap('获取验证码');
    expect(toastText()).toBe('请输入正确的手机号');

    type(phoneField(), DEMO_USER.mobile);
    tap('获取验证码');
    await until(() => expect(toastText()).toBe('短信已发送!'));
    expect(lastSmsCode(DEMO_USER.mobile, 'app_resetpass_sms')).not.toBeNull();
    // Until the first tick the button still sends; a second request does not restart the countdown.
    tap('获取验证码');
    await until(() => expect(log.seen).toHaveLength(2));
    await advance(1000);
    expect(codeButton()).toHaveTextContent('59s后重发');
    // While the label reads "59s后重发" it is not one of the ready labels, so the tap returns early
    // and the log stays at 2.
    fireEvent.click(codeButton());
    await settled();
    expect(log.seen).toHaveLength(2);

    // Leave and come back: the running countdown shows from its next value on.
    act(() => void RouteHelper.pop());
    // Ten ticks pass with no screen listening, taking the countdown from 59 to 49.
    await advance(10000);
    open(<Register isRegister />);
    // A new screen starts with the idle label, since a listener gets no past value; the next tick
    // brings 48.
    expect(codeButton()).toHaveTextContent('获取验证码');
    await advance(1000);
    expect(codeButton()).toHaveTextContent('48s后重发');
    // The remaining 48 ticks reach 0, which also leaves no countdown running in the shared
    // instance.
    await advance(48000);
    expect(codeButton()).toHaveTextContent('重新发送');
    log.stop();
  });

  it('toasts a refusal and starts no countdown', async () => {
    vi.useFakeTimers();
    renderStack();
    open(<Register isRegister />);
    type(phoneField(), DEMO_USER.mobile);
    tap('获取验证码');
    await until(() => expect(toastText()).toBe('该手机号已注册'));
    // Longer than one tick: a countdown started despite the refusal would already show "59s后重发".
    await advance(1100);
    expect(codeButton()).toHaveTextContent('获取验证码');
  });
});

describe('"下一步"', () => {
  // The empty check comes before the pattern check. "12345678901" has the full 11 digits, so the
  // pattern alone refuses it.
  it.each<[string, string, string, string]>([
    ['an empty code', NEW_NUMBER, '', '请输入手机号或者验证码!'],
    ['an empty phone field', '', '123456', '请输入手机号或者验证码!'],
    ['a number that fails the pattern', '12345678901', '123456', '请输入正确的手机号'],
  ])('refuses %s without a request', async (_name, phone, code, message) => {
    vi.useFakeTimers();
    renderStack();
    open(<Register isRegister={false} />);
    type(phoneField(), phone);
    type(codeField(), code);
    const log = recordRequests();
    tap('下一步');
    expect(toastText()).toBe(message);
    // Gives a request sent by mistake time to show up before the log is counted.
    await settled();
    expect(log.seen).toHaveLength(0);
    log.stop();
  });

  it('toasts a wrong code and keeps the fields', async () => {
    renderStack();
    open(<Register isRegister={false} />);
    type(phoneField(), DEMO_USER.mobile);
    type(codeField(), '000');
    tap('下一步');
    await waitFor(() => expect(toastText()).toBe('验证码错误'));
    expect(codeField().value).toBe('000');
  });

  // Registration needs a number without an account, recovery one that has it; the last column says
  // whether "跳过" is offered.
  it.each<[string, boolean, string, string, string, boolean]>([
    ['registration', true, NEW_NUMBER, 'app_register_sms', '设置密码', true],
    ['recovery', false, DEMO_USER.mobile, 'app_resetpass_sms', '设置新密码', false],
  ])(
    'opens the password screen of %s after the code check',
    async (_n, isRegister, mobile, action, heading, skip) => {
      renderStack();
      open(<Register isRegister={isRegister} />);
      type(phoneField(), mobile);
      tap('获取验证码');
      // The code must be stored before it is read, which is what makes the non-null assertion
      // below hold.
      await waitFor(() => expect(lastSmsCode(mobile, action as 'app_register_sms')).not.toBeNull());
      type(codeField(), lastSmsCode(mobile, action as 'app_register_sms')!);
      tap('下一步');
      expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '跳过' }) !== null).toBe(skip);
    },
  );
});
