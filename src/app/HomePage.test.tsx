/*
 * Runs the tab shell inside the real page stack against the sandbox's simulated backend and IM,
 * with fake timers and replaced platform services. A test stores what the start-up is to find,
 * starts the shell, then acts through taps, a return to the foreground, bus messages or the back
 * action. Results are read from the screen, the request log, the stored preferences and the
 * session singleton. The groups cover restoring and refreshing the session, the tabs with what
 * runs while they are hidden, and the in-call screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueClientToken, issueUserToken } from '../../sandbox/data/tokens';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { homeFeed } from '../../sandbox/data/home';
import { failNext } from '../../sandbox/faults';
import { recordRequests } from '../../sandbox/requestLog';
import type { SimulatedIm } from '../../sandbox/sdk/im';
import { advance, settled, until } from '../../test/clock';
import { overlayShown, simulatedIm } from '../../test/pageTestKit';
import { Constant } from '@/core/config/Constant';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { AppLifecyclePlatform } from '@/platform/AppLifecycle';
import { BackButtonPlatform } from '@/platform/BackButton';
import { PermissionsPlatform } from '@/platform/Permissions';
import { recordingStatusBar, StatusBarPlatform } from '@/platform/StatusBar';
import { BrowserVideoEngine, VideoEnginePlatform, type VideoEngine } from '@/platform/VideoEngine';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { Toast } from '@/ui/Toast';
import { HomePage } from './HomePage';
import { Navigator } from '@/navigation/Navigator';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';
import { RouteHelper } from '@/navigation/RouteHelper';

// The in-call screen's module is compiled once here, so the tests time the call, not the compiler.
beforeAll(async () => {
  await import('@/video/VideoView');
}, 60000);

let im: SimulatedIm;
/**
 * Assigned when the rendered app subscribes to the foreground event, so it can be called only
 * after the shell has started.
 */
let resume: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  im = simulatedIm();
  // Delivers no back events; the tests that go back call the navigator's maybePop themselves.
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  AppLifecyclePlatform.set({
    onResume(listener) {
      resume = () => act(() => listener());
      return () => {};
    },
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The open call is global and would carry over into the next test, where it blocks a new call
  // and the back action.
  Constant.overlayEntry = null;
  vi.unstubAllGlobals();
});

const userDataRequests = (log: ReturnType<typeof recordRequests>) =>
  log.seen.filter((r) => r.method === 'GET' && r.url.endsWith('kwob-api/v1/me'));
const versionChecks = (log: ReturnType<typeof recordRequests>) =>
  log.seen.filter((r) => r.url.includes('listAppVersionByApplication'));

/**
 * Starts the shell and returns its request log once the version check has been sent and pending
 * work has settled. Whatever the start-up should read from the preferences has to be stored before
 * this call.
 */
async function startShell() {
  const log = recordRequests();
  render(<Navigator home={<HomePage />} />);
  // Preference reads, the version check, the refresh.
  await until(() => expect(versionChecks(log)).toHaveLength(1));
  await settled();
  return log;
}

describe('session restore and refresh', () => {
  it('without a stored token refreshes nothing at start; a return to the foreground still refreshes', async () => {
    const log = await startShell();
    expect(userDataRequests(log)).toHaveLength(0);
    // The refresh on return does not depend on a token: the user data is requested though nobody
    // is signed in, and the version check runs a second time.
    resume();
    await until(() => expect(userDataRequests(log)).toHaveLength(1));
    await until(() => expect(versionChecks(log)).toHaveLength(2));
    expect(UserInfo.instance.isSignedIn).toBe(false);
  });

  it.each([
    [null, 0],
    [0, 0],
    [1, 1],
    [2, 1],
  ])('stored selector %s starts in environment %s', async (stored, expected) => {
    // The null row leaves the key unset, which must give the same result as a stored 0.
    if (stored !== null) await SPUtils.setInt('model', stored);
    // A value no row expects, so a pass proves that the start-up wrote the selector itself. A
    // stored 2 has to come out as 1.
    Constant.MODEL_INT = 5;
    await startShell();
    expect(Constant.MODEL_INT).toBe(expected);
  });

  it('restores the stored tokens, loads the user data and signs in to IM', async () => {
    const token = issueUserToken(DEMO_USER.id);
    await SPUtils.setString('token', token);
    await SPUtils.setString('oauth_token', 'client-token');
    const log = await startShell();
    await until(() => expect(UserInfo.instance.userData.id).toBe(DEMO_USER.id));
    // The first user data request must already carry the restored token, so the token has to be in
    // place before the refresh is sent.
    expect(userDataRequests(log)[0].headers.get('authorization')).toBe(`Bearer ${token}`);
    expect(UserInfo.instance.clientToken).toBe('client-token');
    expect(im.state().account).toBe(String(DEMO_USER.id));
    expect(await SPUtils.getString('login_iuid')).toBe(String(DEMO_USER.id));
    await until(() => expect(overlayShown()).toBe(false));
  });

  it('signs the user out on a refresh that fails with 401, keeping "model", "agree" and "isGuide"', async () => {
    // This token was not issued by the sandbox, unlike the ones from issueUserToken, so the
    // refresh is refused.
    await SPUtils.setString('token', 'expired-token');
    await SPUtils.setInt('model', 1);
    await SPUtils.setBool('agree', true);
    await SPUtils.setBool('isGuide', true);
    // Shows that signing out clears more than the tokens: this key must go while the three above
    // stay.
    await SPUtils.setString('searchHistory', '张医生');
    await startShell();
    await until(() => expect(UserInfo.instance.accessToken).toBe(''));
    expect(screen.getByText('登录失效,请重新登陆!')).toBeInTheDocument();
    expect(await SPUtils.getString('token')).toBeNull();
    expect(await SPUtils.getString('searchHistory')).toBeNull();
    expect(await SPUtils.getInt('model')).toBe(1);
    expect(await SPUtils.getBool('agree')).toBe(true);
    expect(await SPUtils.getBool('isGuide')).toBe(true);
  });

  it.each([
    ['a server error', 'http500' as const],
    ['a gateway refusal', 'gateway' as const],
  ])('keeps the session after %s', async (_, kind) => {
    // The token is a valid one, so the refresh fails only because of the fault set below, and such
    // a failure must not count as a lost session.
    const token = issueUserToken(DEMO_USER.id);
    await SPUtils.setString('token', token);
    failNext('kwob-api/v1/me', kind);
    await startShell();
    expect(UserInfo.instance.accessToken).toBe(token);
    expect(await SPUtils.getString('token')).toBe(token);
    expect(screen.queryByText('登录失效,请重新登陆!')).toBeNull();
    await until(() => expect(overlayShown()).toBe(false));
  });
});

describe('tabs', () => {
  it('answers "去问诊" with "请先登录!" while nobody is signed in, and opens it once someone is', async () => {
    await startShell();
    fireEvent.click(screen.getByRole('tab', { name: '去问诊' }));
    expect(screen.getByText('请先登录!')).toBeInTheDocument();
    // The refused tap must leave the selection where it was, on the home tab.
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByRole('heading', { name: '问医生' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    // A tab's code may still be on its way when it is first tapped.
    expect(await until(() => screen.getByRole('button', { name: '就诊人管理' }))).toBeVisible();

    // A user id in memory is enough to open the consultation tab; this test sets no token.
    act(() => UserInfo.instance.update({ id: DEMO_USER.id }));
    fireEvent.click(screen.getByRole('tab', { name: '去问诊' }));
    expect(await until(() => screen.getByRole('heading', { name: '问医生' }))).toBeVisible();
    // The consultation tab has no back button.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it("asks for light status-bar icons under the me tab's teal header and dark ones on the other tabs", async () => {
    const bar = recordingStatusBar();
    StatusBarPlatform.set(bar);
    // Set before the start because the consultation tab, visited later in this test, refuses to
    // open without a signed-in user.
    act(() => UserInfo.instance.update({ id: DEMO_USER.id }));
    await startShell();
    await until(() => expect(bar.icons).toBe('dark'));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await until(() => screen.getByRole('button', { name: '就诊人管理' }));
    await until(() => expect(bar.icons).toBe('light'));
    fireEvent.click(screen.getByRole('tab', { name: '去问诊' }));
    await until(() => screen.getByRole('heading', { name: '问医生' }));
    await until(() => expect(bar.icons).toBe('dark'));
    // The second visit shows that the icons follow the selected tab and are not set only when the
    // tab is first built.
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    await until(() => expect(bar.icons).toBe('light'));
  });

  it("turns the home banner and draws the doctor list's loading footer only while their tab is on screen and near", async () => {
    // The footer's watcher of the visible part: the test says when the list's end is near it.
    let near: (isNear: boolean) => void = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          // Keeps the callback of the observer created last, and reports through act so that React
          // applies the change before the test goes on.
          near = (isNear) => act(() => callback([{ isIntersecting: isNear }]));
        }
        observe() {}
        disconnect() {}
      },
    );
    // Enough banners that the carousel never reaches its last one here.
    homeFeed.set({ banners: Array.from({ length: 4 }, () => homeFeed.banners()).flat() });
    UserInfo.instance.setToken(issueUserToken(DEMO_USER.id));
    UserInfo.instance.setOauthToken(issueClientToken());
    act(() => UserInfo.instance.update({ id: DEMO_USER.id }));
    await startShell();
    // The home tab asks for its feed once its first frame has been painted.
    await advance(50);
    const dots = () => [...document.querySelectorAll('[data-key^="pagination_"]')];
    // Twelve dots, so each of the four copies of the feed holds three banners. Only three of the
    // ten steps below let the carousel turn, which keeps it short of its last banner.
    await until(() => expect(dots()).toHaveLength(12));
    const banner = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');
    /** Whether the banner moves on within a little more than its interval. */
    const turns = async () => {
      // Compares the active dot before and after 3500 ms of fake time, so measuring a step also
      // moves the clock on for the next one.
      const before = banner();
      await advance(3500);
      return banner() !== before;
    };
    // The footer counts as drawn when it is in the document at all, so a footer merely hidden by
    // styles would still be reported.
    const footer = () => document.querySelector('.adm-infinite-scroll') !== null;
    // Returns a function instead of tapping at once, so that the tap can stand in the step table
    // and run in its turn.
    const tab = (name: string) => async () => {
      fireEvent.click(screen.getByRole('tab', { name }));
      await settled();
    };
    const push = async () => {
      act(() => void RouteHelper.pushWidget(<div>pushed</div>));
      await settled();
    };
    const pop = async () => {
      act(() => RouteHelper.pop());
      await settled();
    };
    // The first visit also waits for doctor cards, because the list has to load before its footer
    // can be judged. The later visit finds the list there and uses the plain tab step.
    const firstConsultation = async () => {
      await tab('去问诊')();
      await until(() => expect(screen.getAllByTestId('doctor-card').length).toBeGreaterThan(0));
    };
    // The order matters: a step starts from the screen the one before it left, so a pop closes the
    // page just pushed, and the footer stays away after near(false) until near(true) is sent.
    const steps: [string, () => Promise<void>, { banner: boolean; footer: boolean }][] = [
      ['the home tab', async () => {}, { banner: true, footer: false }],
      ['the consultation tab', firstConsultation, { banner: false, footer: true }],
      ['a page over the consultation tab', push, { banner: false, footer: false }],
      ['that page closed', pop, { banner: false, footer: true }],
      [
        "the list's end far below the visible part",
        async () => near(false),
        { banner: false, footer: false },
      ],
      ["the list's end near it again", async () => near(true), { banner: false, footer: true }],
      ['the home tab again', tab('首页'), { banner: true, footer: false }],
      ['a page over the home tab', push, { banner: false, footer: false }],
      ['that page closed', pop, { banner: true, footer: false }],
      ['the consultation tab again', tab('去问诊'), { banner: false, footer: true }],
    ];
    // Results are gathered first and compared in one go, so a failure shows the outcome of the
    // whole sequence and not just the first wrong step.
    const seen: [string, { banner: boolean; footer: boolean }][] = [];
    for (const [step, run] of steps) {
      await run();
      // The banner is measured first, so the footer is read after those 3500 ms, when any late
      // change has had time to show.
      seen.push([step, { banner: await turns(), footer: footer() }]);
    }
    expect(seen).toEqual(steps.map(([step, , expected]) => [step, expected]));
  });

  it('tells the user to allow notifications when the permission is refused', async () => {
    PermissionsPlatform.set({ request: async () => ({ notifications: 'denied' }) });
    await startShell();
    expect(screen.getByText('请在系统设置中打开砚溪医生app推送权限')).toBeInTheDocument();
  });

  it('lets the back action leave the app when no call is open', async () => {
    await startShell();
    // False means that the stack did not handle the back action, which leaves it to the platform
    // to close the app.
    expect(CustomNavigatorObserver.navigator?.maybePop()).toBe(false);
    expect(screen.queryByText('请先结束视频通话')).toBeNull();
  });
});

describe('the in-call screen', () => {
  /** An engine SDK whose creations finish when the test says so. */
  function slowSdk() {
    // Waiting creations, oldest first. One call of finish completes one of them and does nothing
    // when none is waiting.
    const finish: Array<() => void> = [];
    let engine: VideoEngine | null = null;
    const create = vi.fn(
      (appId: string) =>
        new Promise<VideoEngine>((resolve) =>
          finish.push(() => {
            // Built only on completion, so current() returns null as long as the creation is
            // pending.
            engine = new BrowserVideoEngine(appId);
            resolve(engine);
          }),
        ),
    );
    VideoEnginePlatform.set({ create, current: () => engine });
    return { create, finish: () => act(() => finish.shift()?.()) };
  }

  // Wrapped in act because listeners on the bus update React state as soon as the message is
  // fired.
  const fire = (msg: Msg) => act(() => EventsBusUtils.instance.eventBus.fire(msg));

  it('opens on "videostart", refuses back while open, and closes on hang-up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sdk = slowSdk();
    await startShell();
    fire(new Msg('videostart', { channel: 'V9001', appid: 'video-app' }));
    // A second start while the first engine is still being created opens nothing more.
    fire(new Msg('videostart', { channel: 'V9002' }));
    await until(() => expect(sdk.create).toHaveBeenCalledTimes(1));
    sdk.finish();
    expect(await until(() => screen.getByRole('button', { name: '挂断' }))).toBeInTheDocument();
    expect(sdk.create).toHaveBeenCalledWith('video-app');
    // The channel V9002 was dropped, not queued: after the first engine is ready there is a single
    // call view.
    expect(screen.getAllByTestId('video-view')).toHaveLength(1);

    // The open call takes the back action and answers it with a message.
    act(() => void CustomNavigatorObserver.navigator?.maybePop());
    expect(screen.getByText('请先结束视频通话')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await until(() => expect(screen.queryByTestId('call-layer')).toBeNull());
    expect(Constant.overlayEntry).toBeNull();
    // Removes the message left by the refused back action; otherwise the last check would find
    // that old text and fail although the call is closed.
    act(() => Toast.dissMiss());
    act(() => void CustomNavigatorObserver.navigator?.maybePop());
    expect(screen.queryByText('请先结束视频通话')).toBeNull();
  });
});
