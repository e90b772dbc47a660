/*
 * Tests the page stack through a rendered Navigator: results of pushes, back actions, slides,
 * covered pages, named routes, failing pages, status bar icons and loading overlays. Pages are
 * pushed through RouteHelper, which reaches the mounted navigator from outside the tree. Fake
 * timers stand for the slides, so `settle` has to be called before checking what a finished
 * transition leaves behind. A fake back button is installed before each render; it triggers back
 * actions and records the depths reported to the platform.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy, useEffect, useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonPlatform, type BackButton } from '@/platform/BackButton';
import { recordingStatusBar, StatusBarPlatform, type StatusBarIcons } from '@/platform/StatusBar';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FullBasePage } from '@/ui/FullBasePage';
import { clearToasts } from '@/ui/Toast';
import { holdTopPageOverlay, usePageOverlay, type PageOverlay } from '@/ui/usePageOverlay';
import { useStatusBarIcons } from '@/ui/useStatusBarIcons';
import { Navigator } from './Navigator';
import { CustomNavigatorObserver } from './CustomNavigatorObserver';
import { RouteHelper } from './RouteHelper';
import { TRANSITION_MS } from './NavigatorController';
import { usePageRoute } from './usePageRoute';
import { useBackGuard } from './useBackGuard';
import styles from './Navigator.module.css';

/** A back button the test presses; remembers the depths the navigator reports. */
function fakeBackButton() {
  // One listener at a time: a later subscribe replaces it and the returned function clears it,
  // after which a press does nothing.
  let onBack: (() => void) | null = null;
  const depths: number[] = [];
  const fake: BackButton = {
    subscribe(listener) {
      onBack = listener;
      return () => (onBack = null);
    },
    setDepth: (d) => void depths.push(d),
  };
  // Wrapped in act so that the state changes of a back action are rendered before the test goes
  // on.
  return { fake, depths, press: () => act(() => onBack?.()) };
}

function Page({ name, result, guard }: { name: string; result?: unknown; guard?: () => boolean }) {
  // Gives the tests a text field whose state can survive or be lost, and a button that closes with
  // `result`. Without a guard it allows every back action.
  const route = usePageRoute();
  const [text, setText] = useState('');
  useBackGuard(guard ?? (() => true));
  return (
    <FullBasePage title={name}>
      <input aria-label={`${name}-input`} value={text} onChange={(e) => setText(e.target.value)} />
      <button onClick={() => route.close(result)}>{`close-${name}`}</button>
    </FullBasePage>
  );
}

/** The title of the page on top (covered pages are aria-hidden). */
function topTitle(): string | null {
  // Queries by role skip elements that are aria-hidden, so covered pages do not count. With two
  // exposed headings the query throws, so it also checks that a single page is exposed.
  return screen.queryByRole('heading')?.textContent ?? null;
}

function push<T>(page: ReactElement, options?: { replaceCurrent?: boolean }) {
  // act runs its callback synchronously, so the promise is set when this returns. It is handed
  // back unawaited because it resolves when the pushed page closes, not when it appears.
  let promise!: Promise<T | undefined>;
  act(() => {
    promise = RouteHelper.pushWidget<T>(page, options);
  });
  return promise;
}

function settle() {
  // Goes 10 ms past the length of a slide, so a timer due exactly at the end has fired.
  act(() => vi.advanceTimersByTime(TRANSITION_MS + 10));
}

let back: ReturnType<typeof fakeBackButton>;
beforeEach(() => {
  // Timers are faked before a navigator is rendered, so the ones it sets run on the test's clock.
  vi.useFakeTimers();
  back = fakeBackButton();
  BackButtonPlatform.set(back.fake);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('resolves a push with the page result, or undefined when the page is closed by back', async () => {
    render(<Navigator home={<Page name="home" />} />);
    const chosen = push(<Page name="chooser" result={{ id: 7 }} />);
    fireEvent.click(screen.getByText('close-chooser'));
    // The result arrives before `settle`, so the caller does not have to wait for the closing
    // slide.
    await expect(chosen).resolves.toEqual({ id: 7 });
    settle();

    // This page carries the result "x", yet closing it by back must give undefined: a result goes
    // to the caller through `route.close(result)` alone.
    const byButton = push(<Page name="a" result="x" />);
    back.press();
    await expect(byButton).resolves.toBeUndefined();
    settle();

    const byTitleBar = push(<Page name="b" result="x" />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(byTitleBar).resolves.toBeUndefined();
    settle();
    expect(topTitle()).toBe('home');
    // Counts the layers in the document, showing that closed pages are removed once their slides
    // have ended.
    expect(document.querySelectorAll('[data-page-key]')).toHaveLength(1);
  });

  // With T as the length of a slide, the push runs from 0 to T and the pop from T/2 to 3T/2. At T
  // one of the two is still running, so the stack counts as settled from 3T/2 on.
  it('marks the stack settled once the last of overlapping slides has ended', () => {
    const { container } = render(<Navigator home={<Page name="home" />} />);
    const settled = () => container.firstElementChild?.getAttribute('data-settled');
    expect(settled()).toBe('true');
    push(<Page name="a" />);
    expect(settled()).toBe('false');
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    back.press();
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    // The push has ended, the pop has not.
    expect(settled()).toBe('false');
    act(() => vi.advanceTimersByTime(TRANSITION_MS / 2));
    expect(settled()).toBe('true');
  });

  it('keeps a covered page mounted with its state, hidden from taps', async () => {
    render(<Navigator home={<Page name="home" />} />);
    fireEvent.change(screen.getByLabelText('home-input'), { target: { value: '张三' } });
    push(<Page name="next" />);
    settle();
    const homeLayer = screen.getByLabelText('home-input', { selector: 'input' }).closest('[data-page-key]');
    // `inert` takes the covered page out of reach of taps and focus while it stays in the
    // document.
    expect(homeLayer).toHaveAttribute('inert');
    expect(topTitle()).toBe('next');
    back.press();
    settle();
    // The typed text is the component's own state; it would be empty if the page had been
    // unmounted and built again.
    expect(screen.getByLabelText('home-input')).toHaveValue('张三');
    expect(homeLayer).not.toHaveAttribute('inert');
  });

  it('makes a page covered by a push inert, and the one under it hidden, once the new page has slid in, shielding their taps until then', async () => {
    // A browser that runs the slide: the new layer's animation ends when the test says so.
    let endSlide = () => {};
    // Holds the parts of an Animation this test relies on. The promise is resolved by hand, so the
    // slide can outlast the navigator's timer.
    const slide = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: TRANSITION_MS }) },
      finished: new Promise<void>((resolve) => (endSlide = resolve)),
    };
    const { container } = render(<Navigator home={<Page name="home" />} />);
    push(<Page name="next" />);
    const [homeLayer, nextLayer] = container.querySelectorAll<HTMLElement>('[data-page-key]');
    // The layer exists once the push has rendered, so the stub can be attached from here on, and
    // it must be there before `settle`. It stops listing the animation as soon as that is no
    // longer running.
    nextLayer.getAnimations = () => (slide.playState === 'running' ? [slide as unknown as Animation] : []);
    // Matches a sibling that follows a page layer and has no page key itself, which is the cover
    // that takes the taps during the slide.
    const shield = () => container.querySelector('[data-page-key] ~ :not([data-page-key])');
    // Covered pages are hidden from assistive technology at once, while `inert` waits for the end
    // of the slide.
    expect(homeLayer).toHaveAttribute('aria-hidden', 'true');
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(shield()).not.toBeNull();
    settle();
    // Settled, but still sliding.
    expect(homeLayer).not.toHaveAttribute('inert');
    expect(shield()).not.toBeNull();
    // The state changes before the promise resolves, so code that asks again for running
    // animations finds none. The async act then lets the promise's followers run.
    slide.playState = 'finished';
    await act(async () => endSlide());
    expect(homeLayer).toHaveAttribute('inert');
    expect(shield()).toBeNull();
    expect(topTitle()).toBe('next');
    // A second push: the home page goes deeper, hidden once the third page has come on.
    push(<Page name="third" />);
    const thirdLayer = container.querySelectorAll<HTMLElement>('[data-page-key]')[2];
    let endThird = () => {};
    // Copies the stub but with a running state and a promise of its own, as the first slide has
    // already finished.
    const third = { ...slide, playState: 'running', finished: new Promise<void>((r) => (endThird = r)) };
    thirdLayer.getAnimations = () => (third.playState === 'running' ? [third as unknown as Animation] : []);
    expect(nextLayer).toHaveAttribute('aria-hidden', 'true');
    settle();
    // The home page is now two levels down but must stay visible until the third page has finished
    // sliding in.
    expect(homeLayer.style.visibility).toBe('');
    third.playState = 'finished';
    await act(async () => endThird());
    // The two depths end differently: the page two levels down gets `visibility: hidden`, the one
    // directly covered becomes inert.
    expect(homeLayer.style.visibility).toBe('hidden');
    expect(nextLayer).toHaveAttribute('inert');
  });

  it("drops a pushed page's slide-in once it has ended, so that a push over it can move it aside on the compositor", () => {
    const { container } = render(<Navigator home={<Page name="home" />} />);
    push(<Page name="next" />);
    const layer = container.querySelectorAll<HTMLElement>('[data-page-key]')[1];
    const slidingIn = () => layer.classList.contains(styles.enter);
    expect(slidingIn()).toBe(true);
    // An animation of the page's own content ending is not the slide's end.
    fireEvent.animationEnd(screen.getByLabelText('next-input'));
    expect(slidingIn()).toBe(true);
    fireEvent.animationEnd(layer);
    expect(slidingIn()).toBe(false);
    // Its edge keeps its shadow for the way out.
    expect(layer.classList.contains(styles.pushed)).toBe(true);
  });

  // The stack goes from home, code, x to home, code, password. The replaced page's caller gets
  // undefined, and back from the password page leads to the code page.
  it('with replaceCurrent removes the calling page: back returns below it', async () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Page name="code" />);
    const replaced = push(<Page name="x" />);
    const password = push(<Page name="password" />, { replaceCurrent: true });
    await expect(replaced).resolves.toBeUndefined();
    // The replaced page is gone from the document after the new page's slide, which is why its
    // button is looked for after `settle`.
    settle();
    expect(screen.queryByText('close-x')).toBeNull();
    back.press();
    await expect(password).resolves.toBeUndefined();
    settle();
    expect(topTitle()).toBe('code');
  });

  it('does nothing on a back action at the home page, and tells the platform the depth', async () => {
    render(<Navigator home={<Page name="home" />} />);
    back.press();
    expect(topTitle()).toBe('home');
    push(<Page name="a" />);
    push(<Page name="b" />);
    // Depth counts the pages above home: 0 at home, 2 after two pushes. Reports pile up in the
    // array, so the last one is the current depth.
    expect(back.depths.at(-1)).toBe(2);
    back.press();
    expect(back.depths.at(-1)).toBe(1);
  });

  it('lets a page refuse back actions, and puts the depth back after a refusal', async () => {
    render(<Navigator home={<Page name="home" />} />);
    // The guard reads this variable when a back action comes, so changing it takes effect without
    // rendering the page again.
    let inCall = true;
    const guarded = push(<Page name="call" guard={() => !inCall} />);
    back.press();
    expect(topTitle()).toBe('call');
    // The page is still there after the refusal, so the last depth told to the platform has to be
    // 1.
    expect(back.depths.at(-1)).toBe(1);
    inCall = false;
    back.press();
    await expect(guarded).resolves.toBeUndefined();
  });

  // Of home, mine, login, code and password, popCount(3) closes the upper three and each of their
  // callers gets undefined. popUntil then closes pages until its test holds, here at index 0, the
  // home page.
  it('closes several pages at once', async () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Page name="mine" />);
    const login = push(<Page name="login" />);
    const code = push(<Page name="code" />);
    const password = push(<Page name="password" />);
    act(() => RouteHelper.popCount(3));
    await expect(Promise.all([login, code, password])).resolves.toEqual([undefined, undefined, undefined]);
    settle();
    expect(topTitle()).toBe('mine');
    act(() => RouteHelper.popUntil((_, index) => index === 0));
    settle();
    expect(topTitle()).toBe('home');
  });

  // One back action closes one thing: the dialog goes and the page below it stays, without a
  // second press.
  it('closes an open dialog on back before the page under it', async () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Page name="detail" />);
    act(() => void ConfirmDialog.show({ content: '确定删除?' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    back.press();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(topTitle()).toBe('detail');
  });

  // The first case moves 295 px from x = 5 and closes the page. The second moves 200 px but starts
  // at x = 100, too far from the edge. The third starts at the edge and covers just 35 px.
  it.each([
    ['from the left edge', 5, 300, false],
    ['starting mid-screen', 100, 300, true],
    ['too short and slow', 5, 40, true],
  ])('swipe back %s', async (_, startX, endX, stays) => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Page name="swiped" />);
    const layer = screen.getByText('close-swiped').closest('[data-page-key]')!;
    fireEvent.touchStart(layer, { touches: [{ clientX: startX, clientY: 300 }] });
    // The pauses before the move and before the release make the gesture slow, so the 35 px case
    // cannot pass as a quick flick.
    vi.advanceTimersByTime(400);
    fireEvent.touchMove(layer, { touches: [{ clientX: endX, clientY: 300 }] });
    vi.advanceTimersByTime(400);
    fireEvent.touchEnd(layer, { touches: [] });
    settle();
    expect(topTitle()).toBe(stays ? 'swiped' : 'home');
  });

  it('shows a fallback while a lazily loaded page arrives', async () => {
    vi.useRealTimers();
    // Assigned when React first renders the lazy page and calls its loader, so it can be used
    // after the push.
    let arrive!: (m: { default: () => ReactElement }) => void;
    const Later = lazy(() => new Promise<{ default: () => ReactElement }>((r) => (arrive = r)));
    render(<Navigator home={<Page name="home" />} />);
    push(<Later />);
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    // The async act lets the module promise resolve and the page render in place of the fallback.
    await act(async () => arrive({ default: () => <Page name="lazy" /> }));
    expect(topTitle()).toBe('lazy');
  });
});

describe('named routes', () => {
  it('builds pages from the argument map, with a fallback for unknown names', async () => {
    RouteHelper.registerRoutes(
      { '/ChatPage': (args) => <Page name={`chat ${String(args.orderId)}`} /> },
      (name) => <Page name={`missing ${name}`} />,
    );
    render(<Navigator home={<Page name="home" />} />);
    // Pushed through the observer's navigator, while the unknown name below goes through
    // RouteHelper; both use the registered routes.
    act(() => void CustomNavigatorObserver.navigator?.pushNamed('/ChatPage', { orderId: '42' }));
    expect(topTitle()).toBe('chat 42');
    act(() => void RouteHelper.pushRoute('/Nowhere'));
    expect(topTitle()).toBe('missing /Nowhere');
  });

  it('rejects a push of an unknown name without a fallback', async () => {
    // Registering again without a second argument leaves no fallback, so the one from the test
    // above no longer applies.
    RouteHelper.registerRoutes({});
    render(<Navigator home={<Page name="home" />} />);
    await expect(RouteHelper.pushRoute('/Nowhere')).rejects.toThrow('/Nowhere');
  });

  it('rejects pushes before the navigator is mounted', async () => {
    // No navigator is rendered in this test: the push must reject at once rather than wait for one
    // to mount.
    await expect(RouteHelper.pushWidget(<Page name="early" />)).rejects.toThrow('not mounted');
  });
});

describe('a page that fails to render', () => {
  /** Throws while `broken.now` holds; the message carries a mobile number the log must mask. */
  const broken = { now: true };
  function Broken() {
    // Reads a plain object and not React state, so a test can mend the page from outside and the
    // next render succeeds.
    if (broken.now) throw new Error('病历读取失败 13812345678');
    return <Page name="mended" />;
  }

  let logged: string[];
  beforeEach(() => {
    broken.now = true;
    logged = [];
    // Keeps the expected errors out of the test output and collects them as text for the checks
    // below.
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
  });

  // React writes to console.error too when a component throws, so the lines are filtered by the
  // prefix of the app's own log entry.
  const renderLog = () => logged.filter((line) => line.startsWith('*** Render Error ***'));

  it('shows a message in its place with the way back; the page below stays as it was', async () => {
    render(<Navigator home={<Page name="home" />} />);
    fireEvent.change(screen.getByLabelText('home-input'), { target: { value: 'kept' } });
    const closed = push(<Broken />);
    settle();
    expect(topTitle()).toBe('出错了');
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了,请返回或重试');

    // The search is limited to the alert, so it finds the button of the error message itself.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeUndefined();
    settle();
    expect(topTitle()).toBe('home');
    expect(screen.getByLabelText('home-input')).toHaveValue('kept');
    // The failed page counted as a level of the stack, so closing it must bring the reported depth
    // back to 0.
    expect(back.depths.at(-1)).toBe(0);
  });

  it('logs the error once, with the number in it masked', () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Broken />);
    // React may render a failing component more than once before it gives up, yet the log must
    // hold a single entry.
    expect(renderLog()).toHaveLength(1);
    // The mask keeps the first three and last four digits; the text around the number stays
    // readable.
    expect(renderLog()[0]).toContain('病历读取失败 138****5678');
    expect(renderLog()[0]).not.toContain('13812345678');
  });

  it('tries again on "重试"; the home page offers no way back', () => {
    render(<Navigator home={<Broken />} />);
    expect(topTitle()).toBe('出错了');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The cause is removed before "重试" is pressed, as retrying renders the same page again and
    // would fail the same way otherwise.
    broken.now = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(topTitle()).toBe('mended');
  });

  it('catches a page chunk that fails to load', async () => {
    render(<Navigator home={<Page name="home" />} />);
    const Missing = lazy(() => Promise.reject(new Error('chunk failed to load')));
    push(<Missing />);
    // An empty async act gives the rejected import time to reach React and the error page time to
    // render.
    await act(async () => {});
    expect(topTitle()).toBe('出错了');
    expect(renderLog()[0]).toContain('chunk failed to load');
  });
});

describe('the status bar follows the top page', () => {
  /** A page without a title bar whose icons the test switches (null: it asks for none). */
  function Tabs({ name }: { name: string }) {
    const [icons, setIcons] = useState<StatusBarIcons | null>('light');
    useStatusBarIcons(icons);
    return (
      <div>
        {(['dark', 'light', null] as const).map((next) => (
          <button key={String(next)} onClick={() => setIcons(next)}>{`${name}-${String(next)}`}</button>
        ))}
      </div>
    );
  }

  it('shows the latest request of the top page, ignores covered pages and falls back to dark icons', async () => {
    const bar = recordingStatusBar();
    StatusBarPlatform.set(bar);
    BackButtonPlatform.set(fakeBackButton().fake);
    render(<Navigator home={<Tabs name="home" />} />);
    expect(bar.icons).toBe('light');

    act(() => void RouteHelper.pushWidget(<Page name="plain" />));
    // The plain page has asked for dark icons or left them at the default; either way the home
    // page's 'light' no longer counts while it is covered.
    expect(bar.icons).toBe('dark');
    // The covered page's change waits until it is on top again.
    await act(async () => fireEvent.click(screen.getByText('home-null')));
    expect(bar.icons).toBe('dark');
    act(() => void RouteHelper.pop());
    expect(bar.icons).toBe('dark');
    await act(async () => fireEvent.click(screen.getByText('home-light')));
    expect(bar.icons).toBe('light');
    // Three requests for five steps. The home page's change to null while covered sends nothing,
    // and after the pop its fallback is dark, which the bar already shows. The list therefore goes
    // from 'light' to 'dark' and back to 'light'.
    expect(bar.requests).toEqual(['light', 'dark', 'light']);
  });
});

describe("a page's loading overlay", () => {
  // An overlay that is fading out is still in the document, so it is left out to count those that
  // are really showing.
  const live = () =>
    screen.queryAllByTestId('toast-loading').filter((el) => !el.className.includes('fadeOut'));
  // Filled by each Busy page's effect under its name, which lets a test hold the overlay of a page
  // from outside. It is emptied before every test so no overlay of an earlier page is used.
  const overlays = new Map<string, PageOverlay>();
  const overlayOf = (name: string) => overlays.get(name)!;
  beforeEach(() => overlays.clear());
  // Some tests leave an overlay held, so whatever remains is removed before the next one counts.
  afterEach(() => act(() => clearToasts()));

  /** A page whose overlay the test holds; its button counts the taps it gets. */
  function Busy({ name, taps }: { name: string; taps?: () => void }) {
    const overlay = usePageOverlay();
    useEffect(() => void overlays.set(name, overlay), [name, overlay]);
    const route = usePageRoute();
    return (
      <div>
        <button onClick={taps}>{`tap-${name}`}</button>
        <button onClick={() => route.close()}>{`close-${name}`}</button>
      </div>
    );
  }

  it('stays off a page pushed over its own and shows again when its page is back on top still held', () => {
    const taps = vi.fn();
    render(<Navigator home={<Page name="home" />} />);
    push(<Busy name="form" />);
    let release!: () => void;
    // `void` keeps the callback from returning the release function to act; the test keeps it in
    // `release` instead.
    act(() => void (release = overlayOf('form').hold()));
    expect(live()).toHaveLength(1);

    push(<Busy name="pay" taps={taps} />);
    settle();
    expect(live()).toHaveLength(0);
    fireEvent.click(screen.getByText('tap-pay'));
    expect(taps).toHaveBeenCalledOnce();
    // A step that starts while covered shows on the return, not over the page on top.
    let second!: () => void;
    // The second hold is taken before the first is released, so the form's overlay is held without
    // a gap although nothing shows while the page is covered.
    act(() => void (second = overlayOf('form').hold()));
    act(() => release());
    expect(live()).toHaveLength(0);

    fireEvent.click(screen.getByText('close-pay'));
    // It shows again because `second` is still held. Releasing the first hold was not enough to
    // end it, and releasing the second is.
    expect(live()).toHaveLength(1);
    act(() => second());
    expect(live()).toHaveLength(0);
  });

  it('stays closed on the return when it was tapped away before its page was covered', () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Busy name="form" />);
    act(() => void overlayOf('form').hold());
    // A tap on the overlay dismisses it although the hold is not released. That must be remembered
    // across the covering, so the return does not bring it back.
    fireEvent.click(live()[0]);
    push(<Busy name="pay" />);
    settle();
    fireEvent.click(screen.getByText('close-pay'));
    expect(live()).toHaveLength(0);
  });

  it('closes when the stack closes its page, held or not, and the page shows none after', () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Busy name="form" />);
    const overlay = overlayOf('form');
    act(() => void overlay.hold());
    back.press();
    // Checked without `settle`: the overlay goes with the back action itself and does not wait for
    // the page to slide out.
    expect(live()).toHaveLength(0);
    // The object outlives its page, for example in a request that ends late, and a hold on it then
    // has to show nothing.
    act(() => void overlay.hold());
    expect(live()).toHaveLength(0);
  });

  it('held for the top page from outside it, goes with that page and stays off a page pushed over it', () => {
    render(<Navigator home={<Page name="home" />} />);
    push(<Busy name="web" />);
    let release!: () => void;
    // The overlay is tied to the page that is on top at the time of the call, here "web", and not
    // to whichever page is on top later.
    act(() => void (release = holdTopPageOverlay()));
    expect(live()).toHaveLength(1);
    push(<Busy name="sign-in" />);
    expect(live()).toHaveLength(0);
    fireEvent.click(screen.getByText('close-sign-in'));
    expect(live()).toHaveLength(1);
    act(() => release());
    expect(live()).toHaveLength(0);

    // This hold is not released by the test, so the overlay can disappear through the closing of
    // its page alone.
    act(() => void holdTopPageOverlay());
    fireEvent.click(screen.getByText('close-web'));
    expect(live()).toHaveLength(0);
  });
});
