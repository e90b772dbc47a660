/*
 * Checks the hooks for an expired sign-in at two levels. The first test gives them an array as the
 * page stack and a spy as the toast, so only their own decisions and the HTTP client's count. The
 * others run real pages in a rendered navigator, where the hooks, the tab's own call for a sign-in
 * and the sign-in page's requests meet. The hooks, the named routes and the toast spy are global
 * state, set before a test and taken back after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '../../sandbox/node';
import { sandboxControls } from '../../sandbox/control';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { until } from '../../test/clock';
import { expectToast, open, renderStack, signInDemo } from '../../test/pageTestKit';
import { Login } from '@/account/Login';
import { PrescriptionOrderDetailPage } from '@/orders/PrescriptionOrderDetailPage';
import { HttpUtils, UNAUTHORIZED_TEXT } from '@/core/http/HttpUtils';
import { setUnauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { CommonUtils } from '@/core/utils/CommonUtils';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';
import { RouteHelper } from '@/navigation/RouteHelper';
import { signInAgain } from '@/ui/signInAgain';
import { Toast } from '@/ui/Toast';
import { expiredSessionHooks } from './expiredSession';
import { updateInfo } from './shellSession';

const origin = `${location.origin}/`;

afterEach(() => setUnauthorizedHooks(null));

describe('an expired sign-in', () => {
  it('gives one sign-in page and one toast when a slow 401 answers after a fast one', async () => {
    const stack: string[] = ['/'];
    const toast = vi.fn();
    // The third argument takes the place of the look at the real navigator: "/Login" as the last
    // entry reads as "client", anything else as "none".
    setUnauthorizedHooks(
      expiredSessionHooks(
        toast,
        () => stack.push('/Login'),
        () => (stack.at(-1) === '/Login' ? 'client' : 'none'),
      ),
    );
    server.use(
      http.get(`${origin}kwob-api/expired/fast`, () => HttpResponse.json({}, { status: 401 })),
      // Later than the client's 2000 ms collapsing of close 401s.
      http.get(`${origin}kwob-api/expired/slow`, async () => {
        // 2100 ms is past the 2000 ms window, so this 401 reaches the hooks on its own and only
        // the check of the top page can hold it back.
        await delay(2100);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const slow = new HttpUtils().get(`${origin}kwob-api/expired/slow`).catch(() => 'failed');
    await expect(new HttpUtils().get(`${origin}kwob-api/expired/fast`)).rejects.toThrow('401');
    expect(await slow).toBe('failed');
    expect(stack).toEqual(['/', '/Login']);
    expect(toast.mock.calls).toEqual([[UNAUTHORIZED_TEXT]]);

    // Signed in again, the next expiry is told again.
    stack.pop();
    // With the pop the top is "/" again, so the hooks may act. Faking Date alone moves the clock
    // past the window without stopping the real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 5000);
    await expect(new HttpUtils().get(`${origin}kwob-api/expired/fast`)).rejects.toThrow('401');
    expect(stack).toEqual(['/', '/Login']);
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('one expiry on screen', () => {
  const openPages = () => CustomNavigatorObserver.navigator!.openPages;
  // Waits for the stack's settled mark, so that pages are not counted halfway through a change.
  const settledStack = () =>
    until(() => expect(document.querySelector('[data-settled]')).toHaveAttribute('data-settled', 'true'));
  const toasts: string[] = [];

  beforeEach(async () => {
    await signInDemo();
    toasts.length = 0;
    // Taken before the spy is set: the replacement calls it to show the toast for real, and
    // calling Toast.toast there would call the spy again without end.
    const shown = Toast.toast;
    vi.spyOn(Toast, 'toast').mockImplementation((text) => {
      toasts.push(text);
      shown(text);
    });
    CommonUtils.startTime = 0;
    RouteHelper.registerRoutes({ '/Login': () => <Login /> });
    // Without a third argument the hooks ask the real navigator which sign-in page is on top.
    setUnauthorizedHooks(
      expiredSessionHooks(
        (text) => Toast.toast(text),
        () => void RouteHelper.pushRoute('/Login'),
      ),
    );
  });
  afterEach(() => {
    // The spy has to go after each test. Otherwise the next set-up would keep the old spy as the
    // real toast, and each text would be recorded twice.
    RouteHelper.registerRoutes({});
    vi.restoreAllMocks();
  });

  it("resuming with the consultation tab open: one toast, and the tab's tagged sign-in in place of the client's", async () => {
    server.use(http.get('*/kwob-api/v1/me', () => HttpResponse.json({}, { status: 401 })));
    renderStack();
    await act(async () => {
      // The shell's refresh of the user data and the tab's tree fail together.
      await updateInfo();
      // By now the failed refresh has been awaited. Two calls stand for two parts of the tab
      // failing together; they may leave only one page between them.
      signInAgain(() => void RouteHelper.pushWidget(<Login fromPage="QuestionIndexPage" />));
      signInAgain(() => void RouteHelper.pushWidget(<Login fromPage="QuestionIndexPage" />));
    });
    await settledStack();
    const pages = openPages();
    // Two pages are the root and one sign-in page. The tag then tells which one stayed, since the
    // client's page has no fromPage.
    expect(pages).toHaveLength(2);
    expect((pages[1].element.props as { fromPage?: string }).fromPage).toBe('QuestionIndexPage');
    expect(toasts).toEqual([UNAUTHORIZED_TEXT]);
  });

  it("a screen that toasts its failure says the expiry's words, not the transport's, with one sign-in page", async () => {
    renderStack();
    sandboxControls().expireToken();
    void open(<PrescriptionOrderDetailPage prescriptionId="RX20031" />);
    await until(() => expect(openPages().at(-1)?.name).toBe('/Login'));
    await settledStack();
    // Both the hook's toast and the screen's own have to arrive first; with only one recorded, the
    // comparison below would prove nothing about the other.
    await until(() => expect(toasts.length).toBeGreaterThan(1));
    // A set drops repeats, so this checks the wording and not how often it was shown.
    expect(new Set(toasts)).toEqual(new Set([UNAUTHORIZED_TEXT]));
    expect(openPages().filter((page) => page.name === '/Login')).toHaveLength(1);
  });

  it("a 401 answering the sign-in page's own request is that page's failure: its text, no second page, the fields kept", async () => {
    renderStack();
    // The tag makes this page count as "tagged", so the hooks add neither a toast nor a page while
    // it is on top.
    void open(<Login fromPage="Reports" />);
    await until(() => screen.getByLabelText('手机号'));
    // Replaced only once the form is on screen, so the 401 answers a request that follows the tap.
    server.use(http.get('*/kwob-api/v1/me', () => HttpResponse.json({}, { status: 401 })));
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: DEMO_USER.mobile } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: DEMO_USER.password } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await expectToast('Http status error [401]');
    await settledStack();
    expect(openPages()).toHaveLength(2);
    // The full list is compared, so an extra toast from the hooks would fail here even though the
    // expected text had come.
    expect(toasts).toEqual(['Http status error [401]']);
    expect(screen.getByLabelText('手机号')).toHaveValue(DEMO_USER.mobile);
    expect(screen.getByLabelText('密码')).toHaveValue(DEMO_USER.password);
  });
});
