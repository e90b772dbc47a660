import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '../../sandbox/requestLog';
import type { SimulatedIm } from '../../sandbox/sdk/im';
import { installSimulatedPush, type SimulatedPush } from '../../sandbox/sdk/push';
import { installSimulatedDeepLink, type SimulatedDeepLink } from '../../sandbox/sdk/deepLink';
import { APP_LINK_KEY } from '@/push/JMLinkHelper';
import { settings } from '@/core/config/settings';
import { HttpUtils } from '@/core/http/HttpUtils';
import { apiHost } from '@/core/config/environment';
import { Api } from '@/core/http/Api';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { openSeminarLink } from '@/home/seminarLink';
import { BackButtonPlatform } from '@/platform/BackButton';
import { recordingStatusBar, StatusBarPlatform } from '@/platform/StatusBar';
import { DeepLinkPlatform } from '@/platform/DeepLinkSdk';
import { App } from './App';
import { LAST_SLIDE_MS } from './GuidePage';
import { resetStartupForTests } from './startup';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';
import { TRANSITION_MS } from '@/navigation/NavigatorController';
import { RouteHelper } from '@/navigation/RouteHelper';
import { until } from '../../test/clock';
import { simulatedIm } from '../../test/pageTestKit';

let im: SimulatedIm;
let push: SimulatedPush;
let links: SimulatedDeepLink;
beforeAll(async () => {
  // The home tab registers its link handler once per file.
  links = installSimulatedDeepLink();
  // The routed pages' modules are compiled once here, so the tests time the routes, not the compiler.
  await Promise.all([
    import('./HomePage'),
    import('./startup'),
    import('@/consult/QuestionIndex'),
    import('@/me/NewMePage'),
    import('@/account/Login'),
    import('@/chat/ChatPage'),
    import('@/video/VideoOverPage'),
    import('@/video/VideoCompleteOrderPage'),
    import('@/web/WebViewPage'),
  ]);
}, 60000);
beforeEach(() => {
  // Before the start-up, which binds the bridge and the SDKs' handlers; each test starts the app anew.
  resetStartupForTests();
  im = simulatedIm();
  push = installSimulatedPush();
  // The file's one instance goes in each time: the home tab's handler is registered on it, and a
  // new instance would have none.
  DeepLinkPlatform.set(links);
  // Must precede the render, or timers the app starts would run on the real clock.
  vi.useFakeTimers();
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
});

/** How long a test waits for a lazily loaded page. */
const LAZY_PAGE_MS = 10000;

/**
 * Looked up at each call, since every test renders an app, and so a navigator, of its own.
 */
function navigator() {
  const nav = CustomNavigatorObserver.navigator;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/** Lets pages settle: preference reads, slides, lazily loaded pages. */
async function settle(ms = 0) {
  // Even with 0 ms this lets pending promise callbacks and due timers run, and `act` applies the
  // state updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function swipeToSlide(index: number) {
  const track = screen.getByTestId('guide-slides');
  // jsdom does no layout and reports a width of 0, so the track gets one: slide 3 then stands at
  // 1125. Setting `scrollLeft` fires no event there either, hence the explicit scroll.
  Object.defineProperty(track, 'clientWidth', { configurable: true, value: 375 });
  track.scrollLeft = index * 375;
  fireEvent.scroll(track);
}

describe('start-up', () => {
  it('initialises IM with the production key and "push", whatever selector is stored', async () => {
    // 1 is the selector of the test environment, so a start-up that followed the stored value
    // would show another key than the production one.
    await SPUtils.setInt('model', 1);
    render(<App />);
    await settle();
    expect(im.state().appKey).toBe(settings.keys.production.imAppKey);
  });

  it('on a first start, asks for the start-up and the shell once the guide has painted', async () => {
    // The fake observer below replaces this with a function that reports a paint entry of the
    // given name. If the app never creates an observer, the call does nothing and the last
    // expectation fails.
    let paint: (name: string) => void = () => {};
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        constructor(callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {
          paint = (name) => callback({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
        }
        observe() {}
        disconnect() {}
      },
    );
    // The start-up's first step lays the status bar over the app.
    const bar = recordingStatusBar();
    StatusBarPlatform.set(bar);
    try {
      render(<App />);
      // The start-up must still be waiting after 100 ms: the paint entry sets it off, not the mere
      // passing of a moment.
      await settle(100);
      expect(screen.getByTestId('guide-slides')).toBeInTheDocument();
      expect(bar.transparent).toBe(false);
      paint('first-contentful-paint');
      await settle();
      expect(bar.transparent).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake observer to the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it("lays the status bar transparent over the app, with the guide's dark icons", async () => {
    const bar = recordingStatusBar();
    StatusBarPlatform.set(bar);
    render(<App />);
    await settle();
    expect([bar.transparent, bar.icons]).toEqual([true, 'dark']);
  });
});

describe('the first-run guide', () => {
  it('shows four slides on the first start; the last one stores "isGuide" and hands over to the shell', async () => {
    // The one-second boundary is checked to the millisecond: no real time may leak into the clock.
    vi.useFakeTimers();
    render(<App />);
    await settle();
    for (const title of ['预约挂号', '医生问诊', '复诊开药', '特惠义诊']) {
      expect(screen.getByLabelText(title)).toBeInTheDocument();
    }
    // Text queries collapse runs of whitespace by default; this keeps the two spaces between the
    // halves of the line.
    const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('看病免排队  先人一步预约专家号源', exactly)).toBeInTheDocument();
    swipeToSlide(1);
    await settle();
    expect(await SPUtils.getBool('isGuide')).toBeNull();

    swipeToSlide(3);
    await settle();
    // The flag is stored on arrival at the last slide, before the shell appears, so an app closed
    // in between does not show the guide again.
    expect(await SPUtils.getBool('isGuide')).toBe(true);
    // Back to an earlier slide and again to the last: still one shell, one second after the first arrival.
    swipeToSlide(2);
    await settle(LAST_SLIDE_MS / 2);
    swipeToSlide(3);
    // With a delay of 1000 ms this makes 500 + 499 = 999 since the first arrival: no shell yet.
    // The next step adds the missing millisecond and the transition. A timer restarted by the
    // second arrival would be about half a second late.
    await settle(LAST_SLIDE_MS / 2 - 1);
    expect(screen.queryByRole('tablist')).toBeNull();
    await settle(1 + TRANSITION_MS);
    expect(screen.getAllByRole('tablist')).toHaveLength(1);
    expect(screen.queryByTestId('guide-slides')).toBeNull();
    // The shell replaced the guide: it is the bottom page, and back does not return to the guide.
    expect(navigator().depth).toBe(0);
    expect(navigator().maybePop()).toBe(false);
  });

  it('goes straight to the tabs once the guide has been seen, showing no slide', async () => {
    await SPUtils.setBool('isGuide', true);
    render(<App />);
    // Checked before anything settles: the guide is in the tree while the flag is still being
    // read, but hidden, so no slide flashes up.
    expect(screen.getByTestId('guide-slides').closest('[class*="hidden"]')).not.toBeNull();
    await settle(TRANSITION_MS);
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(screen.queryByTestId('guide-slides')).toBeNull();
  });
});

describe('named routes', () => {
  beforeEach(async () => {
    // Stored before the render, which reads it; the file's own `beforeEach` has already run by
    // then.
    await SPUtils.setBool('isGuide', true);
    render(<App />);
    await settle(TRANSITION_MS);
    // The shell comes after the start-up's chunk, which a cold module cache makes slow.
    await until(() => screen.getByRole('tablist', { hidden: true }), LAZY_PAGE_MS);
  });

  it('opens the sign-in screen without an opener tag for "/Login"', async () => {
    let opened!: Promise<unknown>;
    // The braces matter: a promise returned to `act` would make it asynchronous, and this one
    // settles only when the page closes.
    act(() => {
      opened = RouteHelper.pushRoute('/Login');
    });
    await settle(TRANSITION_MS);
    // The page's chunk loads on first use, which a cold module cache makes slow.
    expect(
      await until(() => screen.getByRole('button', { name: '密码登录' }), LAZY_PAGE_MS),
    ).toBeInTheDocument();
    // Signed in there, a page opened with a tag would close with true.
    fireEvent.change(screen.getByLabelText('手机号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByLabelText('密码'), { target: { value: 'abc123456' } });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await expect(opened).resolves.toBeUndefined();
    expect(UserInfo.instance.isSignedIn).toBe(true);
  });

  it('builds /ChatPage from its argument', async () => {
    act(() => void RouteHelper.pushRoute('/ChatPage', { orderId: 'T100' }));
    expect(
      await until(() => screen.getByRole('heading', { name: '医生' }), LAZY_PAGE_MS),
    ).toBeInTheDocument();
    expect(
      screen.getByText(
        '提醒:因医生工作繁忙，在线咨询可能无法及时回复紧急病情(例急诊)不适合在线咨询，建议尽快线下就医',
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ['/VideoOverPage', 'V200', '已完成'],
    ['/VideoCompleteOrderPage', 'V300', '待视频'],
  ])('builds %s for the order of its argument', async (name, orderId, title) => {
    // Recording starts before the push so that the page's first request is not missed. The heading
    // alone does not tell which order was taken; the id at the end of the path does.
    const log = recordRequests();
    act(() => void RouteHelper.pushRoute(name, { orderId }));
    expect(await until(() => screen.getByRole('heading', { name: title }), LAZY_PAGE_MS)).toBeInTheDocument();
    await until(() =>
      expect(log.seen.map((r) => new URL(r.url).pathname)).toContain(`/kwob-api/v1/service/${orderId}`),
    );
  });

  it('builds /PrescriptionOrderDetailPage for the prescription of its argument', async () => {
    const log = recordRequests();
    act(() => void RouteHelper.pushRoute('/PrescriptionOrderDetailPage', { prescriptionId: 'P400' }));
    expect(
      await until(() => screen.getByRole('heading', { name: '订单详情' }), LAZY_PAGE_MS),
    ).toBeInTheDocument();
    await until(() =>
      expect(log.seen.map((r) => new URL(r.url).pathname)).toContain('/kwob-api/v1/prescription/P400'),
    );
  });

  it('opens "/WebViewPage" with the whole argument map', async () => {
    // Both entries must arrive: the title names the frame and the url becomes its source.
    act(
      () => void RouteHelper.pushRoute('/WebViewPage', { url: `${apiHost()}patient/#/x`, title: '精品课程' }),
    );
    expect(await until(() => screen.getByTitle('精品课程'))).toHaveAttribute(
      'src',
      `${apiHost()}patient/#/x`,
    );
  });

  it('refuses a name that stands in no table and leaves the stack as it was', async () => {
    await expect(RouteHelper.pushRoute('/NoSuchPage')).rejects.toThrow('/NoSuchPage');
    expect(navigator().depth).toBe(0);
  });

  it('opens a seminar link as its course page, and ignores a link without a seminar', async () => {
    act(() => openSeminarLink({ expertSeminarId: '' }));
    expect(navigator().depth).toBe(0);
    // The id is percent-encoded into the address: the character becomes %E8%AF%BE, the space %20,
    // and the 7 stays as it is.
    act(() => openSeminarLink({ expertSeminarId: '课 7' }));
    const frame = await until(() => screen.getByTitle(''));
    expect(frame).toHaveAttribute('src', `${apiHost()}patient/#/patientVideoDetail/%E8%AF%BE%207`);
  });

  it('asks for the unread count on a received notification and opens the page of a tapped one', async () => {
    act(() => UserInfo.instance.update({ id: 10001 }));
    await settle();
    // Spying starts after the user data has settled, so the list holds only what the notification
    // causes: a single call.
    const invoke = vi.spyOn(im, 'invoke');
    act(() => void push.receive({ title: '新消息' }));
    await settle();
    expect(invoke.mock.calls.map(([method]) => method)).toEqual(['imRecentSessions']);
    const log = recordRequests();
    // The order id travels in `extras`; the heading and the request are the ones "/VideoOverPage"
    // gives for an order.
    act(() => void push.tap({ type: 'VIDEO_INQUIRY_ADVICE', extras: { orderId: 'V77' } }));
    expect(await until(() => screen.getByRole('heading', { name: '已完成' }))).toBeInTheDocument();
    await until(() =>
      expect(log.seen.map((r) => new URL(r.url).pathname)).toContain('/kwob-api/v1/service/V77'),
    );
  });

  it("opens a seminar link of the app's key through the home tab's handler", async () => {
    // The key has to be the one the home tab registered its handler under.
    act(() => void links.open({ expertSeminarId: '31' }, APP_LINK_KEY));
    await settle();
    expect(await until(() => screen.getByTitle(''))).toHaveAttribute(
      'src',
      `${apiHost()}patient/#/patientVideoDetail/31`,
    );
  });

  it('answers an expired sign-in with the toast and the sign-in screen', async () => {
    UserInfo.instance.setToken('no-longer-valid');
    await act(async () => {
      // The call's own failure is swallowed because only its side effects count here: the toast
      // and the sign-in screen.
      await new HttpUtils().get(apiHost() + Api.userinfo).catch(() => undefined);
    });
    expect(screen.getByText('登录失效,请重新登陆!')).toBeInTheDocument();
    // The page's chunk loads on first use, which a cold module cache makes slow.
    expect(
      await until(() => screen.getByRole('button', { name: '密码登录' }), LAZY_PAGE_MS),
    ).toBeInTheDocument();
  });
});
