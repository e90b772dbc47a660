/*
 * Posts messages on the bridge's channels as a web page would, and checks what comes back: scripts
 * run in the page, screens opened over it, or calls to the platform. `hospitalPage` opens a page
 * of the hospital's own host in the harness, and a test then posts to its `view`, which records
 * scripts, reloads and its end. Screens are replaced by probes that print what they were opened
 * with, and the platform parts by small recording objects. The last two tests post or navigate
 * from another origin, where the bridge must hold back.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config/settings';
import { UserInfo } from '@/core/session/UserInfo';
import { ChatSharePlatform, type WebPageShare } from '@/platform/ChatShare';
import { ImagePickerPlatform, type PictureSource } from '@/platform/ImagePicker';
import { PermissionsPlatform } from '@/platform/Permissions';
import { CHANNEL_NAMES, JsBridge } from './JsBridge';
import { TYPE } from './TYPE';
import { advance, until } from '../../test/clock';
import { webPageHarness } from '../../test/webPageHarness';
// The bridge loads each screen it opens on first use; loaded here, the tests time the bridge, not the loader.
import '@/consult/DoctorIndexPage';
import '@/consult/SeekAdvicePage';

// The screens the bridge opens are tested on their own; here they only show what they were opened with.
vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule);
// `vi.mock` calls are moved above the imports, so a factory cannot use what this file imports and
// has to load the probes itself.
vi.mock(
  '@/patients/AddNewPatient',
  async () => (await import('../../test/screenProbes')).addNewPatientModule,
);
vi.mock(
  '@/consult/DoctorIndexPage',
  async () => (await import('../../test/screenProbes')).doctorIndexPageModule,
);
vi.mock(
  '@/consult/SeekAdvicePage',
  async () => (await import('../../test/screenProbes')).seekAdvicePageModule,
);
vi.mock('@/patients/CardList', async () => (await import('../../test/screenProbes')).cardListModule);
vi.mock(
  '@/patients/AuthenticationPage',
  async () => (await import('../../test/screenProbes')).authenticationPageModule,
);

const H5 = settings.apiHost.production;
/**
 * Differs from `H5` in its origin, which is what the bridge goes by.
 */
const FOREIGN = 'https://elsewhere.example/page.html';

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * Besides the harness this returns what `open` gave: the `view` to post to and `closed`, which
 * settles when the page goes away. `payCallBack` takes the page's payment reports.
 */
async function hospitalPage(type = TYPE.NOR, payCallBack?: (r: Record<string, unknown>) => void) {
  const web = webPageHarness();
  const opened = await web.open({ type, data: { url: `${H5}h5/page.html`, title: '医院页面' }, payCallBack });
  return { web, ...opened };
}

/**
 * Sets both tokens: 'ut-1' comes back to the page as `miniApp_token` and 'ct-2' as `oauth_token`,
 * each behind "Bearer ".
 */
function signIn() {
  UserInfo.instance.setToken('ut-1');
  UserInfo.instance.setOauthToken('ct-2');
  UserInfo.instance.update({ id: 10001, nickname: '演示用户' });
}

describe('JsBridge', () => {
  it('offers the 18 channels in their order', async () => {
    const { view } = await hospitalPage();
    expect(view.config.channels.map((c) => c.name)).toEqual([...CHANNEL_NAMES]);
    // The comparison above follows the constant, so the number is pinned separately.
    expect(CHANNEL_NAMES).toHaveLength(18);
  });

  it.each([
    ['payCashOnline', { teletextFee: 30, doctorId: 7 }, '图文问诊', ['30', '"doctorId":7', 'YIZHEN']],
    ['addPatient', {}, '添加就诊人', ['isDefault']],
    ['addCard', { id: 5, realName: '张三' }, '就诊卡', ['"realName":"张三"']],
    ['vertifyPatient', { id: 6 }, '就诊人认证', ['"id":6']],
    ['jumpToDoctorPage', { iuid: 'dr2001' }, '医生主页', ['"iuid":"dr2001"']],
  ])('%s opens its screen over the web page', async (channel, message, title, shown) => {
    const { web, view } = await hospitalPage();
    act(() => view.post(channel, JSON.stringify(message)));
    await until(() => expect(web.topTitle()).toBe(title));
    for (const text of shown) expect(screen.getByTestId('placeholder-page').textContent).toContain(text);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await web.settle();
    expect(web.topTitle()).toBe('医院页面');
    // Coming back from these screens leaves the page as it was, unlike the return from the sign-in
    // page that `getLoginInfo` opens.
    expect(view.reloads).toBe(0);
  });

  it('"goLogin" replaces the web page by the sign-in page', async () => {
    const { web, view, closed } = await hospitalPage();
    // The text is not JSON, and the channel acts all the same.
    act(() => view.post('goLogin', 'anything'));
    await closed;
    await web.settle();
    expect(web.topTitle()).toBe('登录');
    expect(screen.getByText('登录失效,请重新登陆!')).toBeInTheDocument();
    expect(screen.getByTestId('placeholder-page').textContent).toContain('CheckDoctorIndex');
    // The web view is gone, not just covered, so going back from the sign-in page cannot reach it.
    expect(view.destroyed).toBe(true);
  });

  it.each([
    [
      'signed in',
      true,
      undefined,
      'javascript:callBackLoginInfo({"id":10001,"nickname":"演示用户","oauth_token":"Bearer ct-2","miniApp_token":"Bearer ut-1"})',
    ],
    [
      'signed in, asking to sign in',
      true,
      true,
      'javascript:callBackLoginInfo({"id":10001,"nickname":"演示用户","oauth_token":"Bearer ct-2","miniApp_token":"Bearer ut-1"})',
    ],
    ['signed out', false, undefined, 'javascript:callBackLoginInfo({})'],
    ['signed out, not asking', false, false, 'javascript:callBackLoginInfo({})'],
  ])(
    '"getLoginInfo" %s answers with the user data and tokens',
    async (_, signedIn, isJumpToLogin, answer) => {
      if (signedIn) signIn();
      const { web, view } = await hospitalPage();
      // `JSON.stringify` leaves out an undefined value, so those cases post "{}", a request that
      // does not mention signing in.
      view.post('getLoginInfo', JSON.stringify({ isJumpToLogin }));
      // The whole script is compared as text, so the order of the keys counts too.
      await until(() => expect(view.scripts).toEqual([answer]));
      expect(web.topTitle()).toBe('医院页面');
    },
  );

  it('"getLoginInfo" answers a signed-out user with only the tokens that are not empty', () => {
    // Only this token is set. The other token is empty and its key is left out, not sent as a bare
    // "Bearer ".
    UserInfo.instance.setOauthToken('ct-9');
    expect(JsBridge.callBackLoginInfo(UserInfo.instance.userData)).toBe(
      'javascript:callBackLoginInfo({"oauth_token":"Bearer ct-9"})',
    );
  });

  it('"getLoginInfo" signed out asking to sign in opens the sign-in page and reloads the page after it', async () => {
    const { web, view } = await hospitalPage();
    act(() => view.post('getLoginInfo', JSON.stringify({ isJumpToLogin: true })));
    await until(() => expect(web.topTitle()).toBe('登录'));
    expect(screen.getByText('请先登录!')).toBeInTheDocument();
    expect(screen.getByTestId('placeholder-page').textContent).toContain('VideoDetail');
    expect(view.scripts).toEqual([]);
    // Leaves the sign-in page without signing in; the reload comes from the page closing, whatever
    // its outcome.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await until(() => expect(view.reloads).toBe(1));
  });

  it('"getNetWorkState" and "getTitle" answer and retitle', async () => {
    const { web, view } = await hospitalPage();
    web.setNetwork('none');
    // A change of the network is sent to the page unasked, so the question below brings a second,
    // equal script.
    await until(() => expect(view.scripts).toHaveLength(1));
    view.post('getNetWorkState', '{}');
    await until(() =>
      expect(view.scripts).toEqual([
        'javascript:callBackNetWorkInfo("none")',
        'javascript:callBackNetWorkInfo("none")',
      ]),
    );
    // The title arrives as a number and is shown as text.
    act(() => view.post('getTitle', JSON.stringify({ title: 2024 })));
    expect(web.topTitle()).toBe('2024');
  });

  it('"selNativePic" sends a picked picture once, and nothing after "取消"', async () => {
    const picks: PictureSource[] = [];
    ImagePickerPlatform.set({
      pick: async (source) => {
        picks.push(source);
        return new Uint8Array([0, 128, 255]);
      },
    });
    const { view } = await hospitalPage();
    // Neither this text nor the empty one below is JSON, and the sheet opens for both.
    act(() => view.post('selNativePic', 'not json'));
    fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '取消' })));
    act(() => view.post('selNativePic', ''));
    fireEvent.click(await until(() => screen.getByRole('menuitem', { name: '相册' })));
    await until(() => expect(view.scripts).toEqual(['javascript:callBackNativePic({"file":[0,128,255]})']));
    // A single entry shows that "取消" never reached the picker.
    expect(picks).toEqual(['album']);
  });

  it('"shareTo" shares to a chat or to moments with empty texts for missing values; other types do nothing', async () => {
    const shares: WebPageShare[] = [];
    // The comma expression records the share and then answers true, as a successful share would.
    ChatSharePlatform.set({ register: async () => {}, shareWebPage: async (s) => (shares.push(s), true) });
    const { view } = await hospitalPage();
    view.post('shareTo', JSON.stringify({ type: 'weChatCircle', title: '课程', url: `${H5}c` }));
    view.post('shareTo', JSON.stringify({ type: 'weChat', title: 't', desc: 'd', url: 'u', path: 'p.png' }));
    view.post('shareTo', JSON.stringify({ type: 'qq', title: 'x' }));
    // Three messages were posted and two shares arrive, the "qq" one being dropped.
    await until(() => expect(shares).toHaveLength(2));
    expect(shares[0]).toMatchObject({
      scene: 'timeline',
      title: '课程',
      description: '',
      url: `${H5}c`,
      thumbnailUrl: '',
    });
    expect(shares[1]).toMatchObject({
      scene: 'session',
      description: 'd',
      thumbnailUrl: 'p.png',
      thumbnailSuffix: '.jpeg',
    });
  });

  it('"contactCuService" dials, "control" warns on a denied permission, "navigateToHome" closes the page', async () => {
    // The camera is granted, so one denied permission is enough for the warning.
    PermissionsPlatform.set({ request: async () => ({ camera: 'granted', microphone: 'denied' }) });
    const { web, view, closed } = await hospitalPage();
    view.post('contactCuService', JSON.stringify({ test: 4008001234 }));
    await until(() => expect(web.opened).toEqual(['tel:4008001234']));
    view.post('control', '{}');
    expect(await until(() => screen.getByText('视频需要先获取手机权限'))).toBeInTheDocument();
    act(() => view.post('navigateToHome', ''));
    await expect(closed).resolves.toBeUndefined();
  });

  it('"getParams" sets the payment state and hands the whole report to the opener; bad JSON does nothing', async () => {
    const reports: unknown[] = [];
    const { view } = await hospitalPage(TYPE.NOR, (r) => reports.push(r));
    // Cut-off JSON here, then valid JSON that is no object on two other channels: none of them may
    // reach the opener.
    view.post('getParams', '{pay:');
    view.post('showMyPresOrder', '[1]');
    view.post('reCheckFunction', '"x"');
    view.post('getParams', JSON.stringify({ pay: true, clicked: true, extra: 1 }));
    // Fields the bridge has no use for, such as `extra`, are passed on as well.
    expect(reports).toEqual([{ pay: true, clicked: true, extra: 1 }]);
    expect(view.index).toBe(0);
  });

  it('acts for no page of another origin beyond the harmless channels', async () => {
    signIn();
    const asked: string[] = [];
    PermissionsPlatform.set({ request: async (names) => (asked.push(...names), {}) });
    const reports: unknown[] = [];
    const { web, view } = await hospitalPage(TYPE.NOR, (r) => reports.push(r));
    // `navigateToHome` is left out because it closes the page that the checks below still look at.
    for (const channel of CHANNEL_NAMES.filter((c) => c !== 'navigateToHome')) {
      act(() =>
        view.post(
          channel,
          JSON.stringify({ title: '外站', pay: true, isJumpToLogin: true, payFee: 1 }),
          FOREIGN,
        ),
      );
    }
    // Answers can come late, so time passes before their absence is checked.
    await advance(500);
    expect(view.scripts).toEqual([]);
    expect(reports).toEqual([]);
    expect(web.opened).toEqual([]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(asked).toEqual([]);
    // The retitling did happen, which shows that the messages arrived and were held back by
    // channel, not lost as a whole.
    expect(web.topTitle()).toBe('外站');
  });

  it('drops an answer when the web view has moved on to a page of another origin', async () => {
    const { web, view } = await hospitalPage();
    // The page was the hospital's own when it opened; the origin that counts is the one at the
    // moment the answer is sent.
    view.navigate(FOREIGN);
    web.setNetwork('mobile');
    await advance(100);
    expect(view.scripts).toEqual([]);
  });
});
