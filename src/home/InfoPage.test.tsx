import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER } from '../../sandbox/data/fixtures';
import { SECOND_USER } from '../../sandbox/data/accounts';
import { articlePage, homeFeed } from '../../sandbox/data/home';
import { imStore, registerImAccount } from '../../sandbox/data/im';
import { server } from '../../sandbox/node';
import { installSimulatedIm, type SimulatedIm } from '../../sandbox/sdk/im';
import { installSimulatedPush, type SimulatedPush } from '../../sandbox/sdk/push';
import { LoginViewModel } from '@/account/LoginViewModel';
import { settings } from '@/core/config/settings';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { UserInfo } from '@/core/session/UserInfo';
import { Navigator } from '@/navigation/Navigator';
import { BackButtonPlatform } from '@/platform/BackButton';
import { JmessageHelper } from '@/push/JmessageHelper';
import { Toast } from '@/ui/Toast';
import { advance } from '../../test/clock';
import { expectToast, onPage, signInDemo, top } from '../../test/pageTestKit';
import { InfoPage } from './InfoPage';

vi.mock('@/web/WebViewPage', async () => (await import('../../test/screenProbes')).webViewPageModule);
vi.mock(
  '@/consult/ChatSearchDoctorPage',
  async () => (await import('../../test/screenProbes')).chatSearchDoctorPageModule,
);

// Loads of the whole feed run beside many other test files.
configure({ asyncUtilTimeout: 3000 });

let im: SimulatedIm;
let push: SimulatedPush;
const user = String(DEMO_USER.id);

beforeAll(() => {
  im = installSimulatedIm();
});
beforeEach(() => {
  BackButtonPlatform.set({ subscribe: () => () => {}, setDepth: () => {} });
  push = installSimulatedPush();
  JmessageHelper.initJM();
  void im.invoke('imLogout');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  act(() => Toast.dissMiss());
  vi.restoreAllMocks();
});

/** The home tab as the bottom page of the stack. */
async function openHome() {
  render(<Navigator home={<InfoPage />} />);
  // The scrolling part is a chunk of its own, slow to load from a cold module cache.
  await screen.findByText('预约挂号', {}, { timeout: 5000 });
}

const badge = () => screen.queryByTestId('unread-badge')?.textContent ?? null;
const dots = () => [...document.querySelectorAll('[data-key^="pagination_"]')];

/** The inputs the web container probe was opened with. */
function webInputs(): { type: string; data: { url: string; title: string } } {
  const entries = top()
    .getAllByRole('term')
    .map((dt) => [dt.textContent, dt.nextElementSibling?.textContent ?? '']);
  const inputs = Object.fromEntries(entries);
  return { type: inputs.type, data: JSON.parse(inputs.data) };
}

async function tapAndLeave(name: string, title: string) {
  fireEvent.click(screen.getByText(name));
  await onPage(title);
}

describe('the feed', () => {
  it('shows the banners, the courses with their tags and the articles with their bylines', async () => {
    await openHome();
    await waitFor(() => expect(screen.getAllByTestId('article-row')).toHaveLength(5));
    expect(dots()).toHaveLength(3);
    expect(
      screen.getAllByTestId('course-card').map((c) => within(c).getByText(/^(付费|免费)$/).textContent),
    ).toEqual(['付费', '免费', '免费', '付费']);
    expect(screen.getAllByTestId('course-card')[0]).toHaveTextContent('高血压…');
    expect(screen.getAllByTestId('article-row')[0].textContent).toBe(
      '春季过敏防护：花粉季如何远离鼻炎作者:王建国    发布日期:2026-03-18',
    );
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('with %i banners shows %i dots', async (count, dotCount) => {
    homeFeed.set({ banners: homeFeed.banners().slice(0, count) });
    await openHome();
    await waitFor(() => expect(screen.getAllByTestId('article-row')).toHaveLength(5));
    expect(screen.queryByTestId('banner-carousel') !== null).toBe(count > 0);
    expect(dots()).toHaveLength(dotCount);
  });

  it('turns the banners while on top, and not under a pushed page', async () => {
    await openHome();
    await waitFor(() => expect(dots()).toHaveLength(3));
    const current = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');
    const { RouteHelper } = await import('@/navigation/RouteHelper');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    act(() => void RouteHelper.pushWidget(<div>pushed</div>));
    await advance(10000);
    expect(current()).toBe(0);
    act(() => RouteHelper.pop());
    await advance(3500);
    expect(current()).toBe(1);
    // What the screen left waiting on the fake clock goes with it.
    cleanup();
    await advance(5000);
  });

  it('shows "暂无数据" for an answer without articles, and "请重试" without a toast when they fail', async () => {
    server.use(http.get('*/kwob-api/v1/articles', () => HttpResponse.json({ code: 1 })));
    await openHome();
    await screen.findByText('暂无数据');
    server.use(http.get('*/kwob-api/v1/articles', () => HttpResponse.json({ code: 0, msg: '系统繁忙' })));
    render(<InfoPage />);
    await screen.findByText('请重试');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('toasts a course failure and keeps quiet about a banner failure', async () => {
    server.use(
      http.post('*/ms-verimo-hospital/v1/expertseminar/list', () => HttpResponse.json({ results: 'none' })),
      http.get('*/kwob-api/v1/banners', () => HttpResponse.json({ code: 0, msg: '横幅故障' })),
    );
    await openHome();
    await expectToast('服务异常');
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryAllByTestId('course-card')).toHaveLength(0);
  });
});

describe('entries', () => {
  it('signed out, only "预约挂号", the banners, courses and articles open; the rest ask to sign in', async () => {
    await openHome();
    for (const name of ['医生问诊', '特惠义诊', '报告查询', '健康档案', '排队叫号', '搜索']) {
      fireEvent.click(screen.getByText(name));
      await expectToast('请先登录!');
      act(() => Toast.dissMiss());
    }
    fireEvent.click(screen.getByRole('button', { name: /^消息/ }));
    await expectToast('请先登录!');
    expect(document.querySelectorAll('[data-place="top"]')).toHaveLength(1);
    await tapAndLeave('预约挂号', '选择科室');
  });

  it.each([
    ['医生问诊', '问医生', {}],
    ['报告查询', '报告内容', {}],
    ['健康档案', '健康档案', {}],
    ['排队叫号', '排队叫号', {}],
    ['搜索', '搜索医生', { type: '3' }],
  ])('signed in, "%s" opens %s', async (name, title, inputs) => {
    await signInDemo();
    await openHome();
    await tapAndLeave(name, title);
    for (const [key, value] of Object.entries(inputs)) {
      expect(top().getByText(key).nextElementSibling).toHaveTextContent(value);
    }
  });

  it('signed in, "特惠义诊" opens the charity-clinic page of the environment', async () => {
    await signInDemo();
    await openHome();
    await tapAndLeave('特惠义诊', '网页');
    expect(webInputs()).toEqual({
      type: 'YIZHEN',
      data: { url: `${settings.h5Site.production}verimoweb/yizhen?platform=app`, title: '义诊活动' },
    });
  });

  it('the empty grid cells react to nothing', async () => {
    await openHome();
    const cells = screen.getAllByRole('listitem', { hidden: true });
    fireEvent.click(cells[6]);
    fireEvent.click(cells[7]);
    expect(toastText()).toBeNull();
    expect(document.querySelectorAll('[data-place="top"]')).toHaveLength(1);
  });

  it.each([
    ['signed in', true, 'token=bearer%20ut-'],
    ['signed out', false, 'token=bearer%20'],
  ])(
    '%s an article opens with the token in its address only when signed in',
    async (_name, signedIn, ending) => {
      if (signedIn) await signInDemo();
      await openHome();
      await waitFor(() => expect(screen.getAllByTestId('article-row')).toHaveLength(5));
      fireEvent.click(screen.getAllByTestId('article-row')[0]);
      await onPage('网页');
      const { type, data } = webInputs();
      expect(type).toBe('ARTICLE');
      expect(data.title).toBe('春季过敏防护：花粉季如何远离鼻炎');
      expect(data.url.startsWith(`${articlePage('a1')}&platform=app&operation=true&`)).toBe(true);
      const token = data.url.split('token=bearer%20')[1];
      expect(data.url).toContain(ending);
      expect(token).toBe(UserInfo.instance.accessToken);
    },
  );

  it('a banner, a course and "更多" open their pages', async () => {
    await openHome();
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: '互联网医院在线问诊' }));
    await onPage('网页');
    expect(webInputs()).toEqual({
      type: 'NOR',
      data: { url: articlePage('b1'), title: '互联网医院在线问诊' },
    });
    act(() => void import('@/navigation/RouteHelper').then((m) => m.RouteHelper.pop()));
    await waitFor(() => expect(document.querySelectorAll('[data-place="top"]')).toHaveLength(1));
    fireEvent.click(screen.getAllByTestId('course-card')[1]);
    await onPage('网页');
    expect(webInputs().data.url).toBe(`${settings.apiHost.production}patient/#/patientVideoDetail/302`);
    act(() => void import('@/navigation/RouteHelper').then((m) => m.RouteHelper.pop()));
    await waitFor(() => expect(document.querySelectorAll('[data-place="top"]')).toHaveLength(1));
    fireEvent.click(screen.getByText('更多'));
    await onPage('网页');
    expect(webInputs()).toEqual({
      type: 'CLASS_MORE',
      data: { url: `${settings.apiHost.production}patient/#/patientVideoList`, title: '精品课程' },
    });
  });
});

describe('the unread count', () => {
  it('signs in to IM, counts the doctor shared by two consultations once, and rises with a message', async () => {
    await signInDemo();
    await openHome();
    // 张伟's voice message of last week is unheard.
    await waitFor(() => expect(badge()).toBe('1'));
    expect(im.state().account).toBe(user);
    // 王建国 has two consultations; his one new message counts once.
    act(() => void imStore.send('dr2001', user, { kind: 'text', text: '复诊' }));
    await waitFor(() => expect(badge()).toBe('2'));
    await new Promise((r) => setTimeout(r, 50));
    expect(badge()).toBe('2');
    // A conversation of no consultation adds nothing.
    registerImAccount('dr9999');
    act(() => void imStore.send('dr9999', user, { kind: 'text', text: '你好' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(badge()).toBe('2');
  });

  it('opens the conversation list from the message icon, sets the app badge to 0 and keeps the count', async () => {
    await signInDemo();
    await push.setBadge(7);
    await openHome();
    await waitFor(() => expect(badge()).toBe('1'));
    fireEvent.click(screen.getByRole('button', { name: /^消息/ }));
    await onPage('消息');
    expect(push.state().badge).toBe(0);
    expect(badge()).toBe('1');
  });

  it('shows 123 in full, and hides the badge at 0', async () => {
    await signInDemo();
    for (let i = 0; i < 122; i += 1) imStore.send('dr2002', user, { kind: 'text', text: `${i}` });
    await openHome();
    await waitFor(() => expect(badge()).toBe('123'));
    act(() => UserInfo.instance.clear());
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('updateUserInfo')));
    await waitFor(() => expect(badge()).toBeNull());
  });

  it('signed out asks the IM side for nothing', async () => {
    const invoke = vi.spyOn(im, 'invoke');
    await openHome();
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('message')));
    act(() => EventsBusUtils.instance.eventBus.fire(new Msg('updateUserInfo')));
    await new Promise((r) => setTimeout(r, 50));
    expect(invoke).not.toHaveBeenCalled();
    expect(badge()).toBeNull();
  });

  it('leaves the count alone when the IM sign-in answers false', async () => {
    imStore.refuseSignIn();
    const invoke = vi.spyOn(im, 'invoke');
    await signInDemo();
    await openHome();
    await new Promise((r) => setTimeout(r, 50));
    // The load still asks for the recent sessions, which the IM side refuses: no count.
    expect(invoke.mock.calls[0][0]).toBe('imLogin');
    await expect(invoke.mock.results[0].value).resolves.toBe(false);
    expect(badge()).toBeNull();
  });

  it('signs the special account in with its fixed password', async () => {
    const invoke = vi.spyOn(im, 'invoke');
    await signInDemo();
    act(() => UserInfo.instance.update({ ...UserInfo.instance.userData, id: settings.imSpecialAccountId }));
    await openHome();
    await waitFor(() => expect(invoke).toHaveBeenCalledWith('imLogin', expect.anything()));
    expect(invoke.mock.calls.find(([m]) => m === 'imLogin')?.[1]).toEqual({
      imAccount: settings.imSpecialAccountId,
      imToken: settings.imSpecialPassword,
    });
  });

  it('the second account, without consultations, shows no badge', async () => {
    const vm = LoginViewModel.instance;
    const answer = await vm.loginWithPassWord(SECOND_USER.mobile, SECOND_USER.password, { isPassWord: true });
    UserInfo.instance.setToken(answer.data?.access_token);
    UserInfo.instance.update((await vm.getMyInfo()).data ?? {});
    registerImAccount(String(SECOND_USER.id));
    await openHome();
    act(() => void imStore.send('dr2001', String(SECOND_USER.id), { kind: 'text', text: '你好' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(badge()).toBeNull();
  });
});

function toastText(): string | null {
  return screen.queryByRole('status')?.textContent ?? null;
}
