/*
 * Drives the rendered settings page as a user would and checks the toasts, the shared UserInfo
 * data and the requests sent. Before each test a demo user is signed in, a request listener starts
 * filling `changes`, and simulated permissions are installed; the listener is removed afterwards.
 * Tests about ordering take control of the reload or upload promises, so that answers arrive in a
 * chosen order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../sandbox/node';
import { sandboxControls } from '../../sandbox/control';
import { installSimulatedPermissions } from '../../sandbox/sdk/permissions';
import { LoginViewModel } from '@/account/LoginViewModel';
import type { UserData } from '@/account/accountRecords';
import type { GatewayEnvelope } from '@/core/http/envelopes';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { ImagePickerPlatform } from '@/platform/ImagePicker';
import { SecureStorePlatform } from '@/platform/SecureStore';
import { Toast } from '@/ui/Toast';
import { expectToast, onPage, open, renderStack, signInDemo, top, topTitle } from '../../test/pageTestKit';
import { PERMISSION_TOAST, Setting } from './Setting';

/**
 * Shared by the tests and emptied in place, because the listener pushes into this very array.
 */
const changes: Record<string, unknown>[] = [];

function recordChanges() {
  changes.length = 0;
  // A request body can be read once, so the listener reads a clone and leaves the original to the
  // handler. Reading it is asynchronous, which is why tests wait for entries to appear before
  // comparing them.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/kwob-api/v1/me')) {
      changes.push((await request.clone().json()) as Record<string, unknown>);
    }
  });
}

/**
 * `closed` settles when the page closes. It is returned inside an object because an async function
 * that returned the promise itself would not resolve until then.
 */
async function openSetting() {
  const stack = renderStack();
  const closed = open(<Setting />);
  await onPage('账号设置');
  return { ...stack, closed };
}

/**
 * These helpers are functions so that every use queries the page as it is now, not an element kept
 * from an earlier render.
 */
const nicknameField = () => top().getByRole('textbox', { name: '昵称' }) as HTMLInputElement;
const sexButton = () => top().getByRole('button', { name: /^性别 / });
const pickSex = (text: string) => fireEvent.click(screen.getByRole('menuitem', { name: text }));
/**
 * The change event merely updates the field's state; the Enter key is what starts the save.
 */
const submitNickname = (text: string) => {
  fireEvent.change(nicknameField(), { target: { value: text } });
  fireEvent.keyDown(nicknameField(), { key: 'Enter', code: 'Enter', keyCode: 13 });
};

/**
 * Waits for the option, since the picture sheet opens after the permission request has been
 * answered.
 */
const sheetOption = (text: string) => screen.findByRole('menuitem', { name: text });

beforeEach(async () => {
  // Signing in comes before recording starts, so requests made by the sign-in cannot end up in
  // `changes`.
  await signInDemo();
  recordChanges();
  installSimulatedPermissions();
});
afterEach(() => server.events.removeAllListeners());

describe('Setting: sex', () => {
  it.each([
    ['0', '请选择', true],
    ['1', '男', false],
    ['2', '女', false],
    [undefined, '女', false],
  ])('"gender" %j shows %j (pale: %s)', async (gender, text, pale) => {
    const data = { ...UserInfo.instance.userData, gender };
    // Removes the key altogether, so this row covers user data without a gender as opposed to one
    // holding "0".
    if (gender === undefined) delete data.gender;
    // Has to happen before the page opens: the page takes the gender into its own state once, on
    // opening.
    UserInfo.instance.update(data);
    await openSetting();
    const shown = top().getByText(text);
    expect(sexButton()).toContainElement(shown);
    expect(shown.className.includes('hint')).toBe(pale);
  });

  it('«取消» sends nothing; the sex already shown is sent again', async () => {
    UserInfo.instance.update({ ...UserInfo.instance.userData, gender: '1' });
    await openSetting();
    fireEvent.click(sexButton());
    pickSex('取消');
    // Waiting for the menu to go makes sure the choice was handled; checking for no request
    // straight after the click would prove nothing.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(changes).toEqual([]);
    fireEvent.click(sexButton());
    pickSex('男');
    await waitFor(() => expect(changes).toEqual([{ gender: '1' }]));
    fireEvent.click(sexButton());
    pickSex('女');
    // The stored gender changes through the reload that follows a successful save, so once it is
    // '2' the request has been recorded too.
    await waitFor(() => expect(UserInfo.instance.userData.gender).toBe('2'));
    expect(changes).toEqual([{ gender: '1' }, { gender: '2' }]);
    expect(sexButton()).toHaveTextContent('女');
  });
});

describe('Setting: nickname', () => {
  it('refuses an empty nickname without a request and sends spaces as typed', async () => {
    await openSetting();
    submitNickname('');
    await expectToast('昵称不能为空哦!');
    expect(changes).toEqual([]);
    // Three spaces have length 3 and pass the check, which refuses length 0 alone and does not
    // trim.
    submitNickname('   ');
    await waitFor(() => expect(UserInfo.instance.userData.nickname).toBe('   '));
    // The body holds `nickname` although the page hands over `nickName`, so the key is translated
    // on the way. The exact list also shows that the empty attempt sent nothing.
    expect(changes).toEqual([{ nickname: '   ' }]);
  });

  it('keeps the typed text after a failed save and shows why', async () => {
    // The HTTP status is a success here; the envelope's code 0 is what makes the save fail, and
    // its `msg` is the text of the toast.
    server.use(http.post('*/kwob-api/v1/me', () => HttpResponse.json({ code: 0, msg: '昵称含有敏感词' })));
    await openSetting();
    submitNickname('新昵称');
    await expectToast('昵称含有敏感词');
    expect(nicknameField().value).toBe('新昵称');
  });

  it('a reload after an older change yields to the newer one', async () => {
    // Holds one resolver per reload in the order the reloads were sent, so the test can answer the
    // second before the first.
    const answers: Array<(nickname: string) => void> = [];
    const reloads: Promise<unknown>[] = [];
    vi.spyOn(LoginViewModel.instance, 'getMyInfo').mockImplementation(() => {
      const reload = new Promise<GatewayEnvelope<UserData>>((resolve) =>
        answers.push((nickname) => resolve({ code: 1, data: { nickname, mobile: '1' } })),
      );
      reloads.push(reload);
      return reload;
    });
    await openSetting();
    submitNickname('旧的');
    await waitFor(() => expect(answers).toHaveLength(1));
    submitNickname('新的');
    await waitFor(() => expect(answers).toHaveLength(2));
    // The newer reload, number 2, answers first and is applied. When number 1 answers after it, 1
    // is less than the applied 2 and its data is dropped.
    answers[1]('新的');
    await waitFor(() => expect(UserInfo.instance.userData.nickname).toBe('新的'));
    answers[0]('旧的');
    // Lets the page handle the late answer before the last check, which would otherwise pass
    // simply because nothing had happened yet.
    await act(() => reloads[0]);
    expect(UserInfo.instance.userData.nickname).toBe('新的');
  });
});

describe('Setting: avatar', () => {
  it.each(['photos', 'camera', 'storage'] as const)(
    'a refused %s shows the toast and no sheet',
    async (refused) => {
      // Each run refuses one permission, so the three together show that a single refusal is
      // enough to stop the change.
      sandboxControls().device.refusePermission(refused);
      await openSetting();
      fireEvent.click(top().getByRole('button', { name: /^头像/ }));
      await expectToast(PERMISSION_TOAST);
      expect(screen.queryByText('手机相册')).toBeNull();
    },
  );

  it('uploads the picked picture; the row shows the local file, the user data the stored address', async () => {
    const picked: string[] = [];
    ImagePickerPlatform.set({
      // The comma expression records which source was asked for and then yields the bytes as the
      // picture.
      pick: async (source) => (picked.push(source), new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])),
    });
    const fired: string[] = [];
    const off = EventsBusUtils.instance.eventBus.on((msg) => fired.push(msg.tag));
    await openSetting();
    const before = UserInfo.instance.userData.avatarUrl;
    fireEvent.click(top().getByRole('button', { name: /^头像/ }));
    fireEvent.click(await sheetOption('手机相册'));
    await expectToast('上传成功');
    await waitFor(() =>
      expect(top().getByRole('img', { name: '头像图片' }).getAttribute('src')).toMatch(/^blob:/),
    );
    expect(picked).toEqual(['album']);
    // The row and the user data differ on purpose: the page shows an object URL of the picked
    // file, while the reload stores the address the server gives.
    expect(UserInfo.instance.userData.avatarUrl).toMatch(/^http/);
    expect(UserInfo.instance.userData.avatarUrl).not.toBe(before);
    expect(fired).toContain('updateUserInfo');
    off();
  });

  it('keeps the new picture when the sex is changed during a slow upload', async () => {
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]) });
    let upload!: () => void;
    server.use(
      http.post('*/kwob-api/file/upload', async () => {
        // Holds the upload open until the test calls `upload`. Returning undefined afterwards
        // makes msw pass the request on to the next matching handler, which gives the normal
        // answer.
        await new Promise<void>((resolve) => (upload = resolve));
        return undefined;
      }),
    );
    // The spy has no replacement, so the real method still runs. Call 0 is the reload after the
    // sex change, call 1 the one after the upload.
    const reloads = vi.spyOn(LoginViewModel.instance, 'getMyInfo');
    await openSetting();
    const before = UserInfo.instance.userData.avatarUrl;
    fireEvent.click(top().getByRole('button', { name: /^头像/ }));
    fireEvent.click(await sheetOption('手机相册'));
    // `upload` is assigned inside the handler, so its being a function means the request has
    // reached the server side.
    await waitFor(() => expect(upload).toBeTypeOf('function'));
    // The overlay taken away, the user changes the sex while the picture is still uploading.
    act(() => Toast.dissMiss());
    fireEvent.click(sexButton());
    pickSex('男');
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    // The first reload is finished before the upload may go on, which fixes the order: the sex is
    // stored first, then the picture.
    await act(() => reloads.mock.results[0].value);
    upload();
    await expectToast('上传成功');
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(2));
    await act(() => reloads.mock.results[1].value);
    expect(top().getByRole('img', { name: '头像图片' }).getAttribute('src')).toMatch(/^blob:/);
    expect(UserInfo.instance.userData.avatarUrl).not.toBe(before);
    expect(String(UserInfo.instance.userData.gender)).toBe('1');
  });

  it('a transport failure of the upload shows its message', async () => {
    ImagePickerPlatform.set({ pick: async () => new Uint8Array([1, 2, 3]) });
    // Fails the request at network level, without any response, as opposed to an envelope that
    // carries a refusal.
    server.use(http.post('*/kwob-api/file/upload', () => HttpResponse.error()));
    await openSetting();
    fireEvent.click(top().getByRole('button', { name: /^头像/ }));
    fireEvent.click(await sheetOption('拍照'));
    await expectToast('Network Error');
    // The upload comes before the change of the user data, so a failed upload must leave the
    // latter unsent.
    expect(changes).toEqual([]);
  });
});

describe('Setting: password and sign-out', () => {
  it('«修改密码» opens the password change', async () => {
    await openSetting();
    fireEvent.click(top().getByRole('button', { name: /修改密码/ }));
    await waitFor(() => expect(topTitle()).not.toBe('账号设置'));
  });

  it('signs out in order: session, stores then the event, alias, IM; the page closes', async () => {
    // Puts something in the store, so that finding no keys at the end says something about the
    // sign-out.
    await SPUtils.setString('token', 'stored-token');
    const { im, push, closed } = await openSetting();
    await push.setAlias('u10001');
    await im.invoke('imLogin', { imAccount: 'p10001', imToken: 'x' }).catch(() => undefined);
    const order: string[] = [];
    const clear = vi.spyOn(UserInfo.instance, 'clear').mockImplementation(function (this: UserInfo) {
      order.push('UserInfo.clear');
      clear.mockRestore();
      UserInfo.instance.clear();
    });
    // Taken before the spy is installed and bound to its class; afterwards `SPUtils.clear` is the
    // spy.
    const spClear = SPUtils.clear.bind(SPUtils);
    vi.spyOn(SPUtils, 'clear').mockImplementation(async () => {
      // Start and end are noted separately, so the expected list can show that the event comes
      // after the clearing has ended and not just after it began.
      order.push('SPUtils.clear started');
      const done = await spClear();
      order.push('SPUtils.clear done');
      return done;
    });
    const off = EventsBusUtils.instance.eventBus.on(
      (msg) => void (msg.tag === 'updateUserInfo' && order.push('updateUserInfo')),
    );
    fireEvent.click(top().getByRole('button', { name: '退出登录' }));
    // The question is awaited first; once it is on screen the confirm button is there as well and
    // can be queried directly.
    fireEvent.click(
      await screen.findByText('你确定要退出登录吗?').then(() => screen.getByRole('button', { name: '确定' })),
    );
    await closed;
    // The page closes without waiting for the stores, so the event may still be on its way when
    // `closed` resolves.
    await waitFor(() => expect(order).toContain('updateUserInfo'));
    expect(order).toEqual([
      'UserInfo.clear',
      'SPUtils.clear started',
      'SPUtils.clear done',
      'updateUserInfo',
    ]);
    expect(UserInfo.instance.isSignedIn).toBe(false);
    expect(UserInfo.instance.accessToken).toBe('');
    expect(await SecureStorePlatform.get().keys()).toEqual([]);
    expect(push.state().alias).toBeNull();
    expect(im.state().account).toBeNull();
    off();
  });
});
