/*
 * Shows the account settings of the signed-in user and saves changes to avatar, nickname and sex
 * as they are made. Fields start from a snapshot of the user data taken on opening and then follow
 * the user's input. A successful save is followed by reloadUser, which fetches the user data, puts
 * it in UserInfo.instance and fires 'updateUserInfo' for the rest of the app. Overlapping reloads
 * are numbered so that an older answer cannot replace a newer one. Sign-out clears the session
 * before the background steps and closes the page without waiting for them.
 */
import { Input } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import avatarPlaceholder from '@/assets/images/touxiang.svg';
import { LoginViewModel } from '@/account/LoginViewModel';
import { ResetPassword } from '@/account/ResetPassword';
import { NimBridge } from '@/chat/nim/NimBridge';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import { failureText } from '@/core/http/failureText';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { useUserInfo } from '@/core/session/useUserInfo';
import { PermissionUtil } from '@/core/utils/PermissionUtil';
import { RouteHelper } from '@/navigation/RouteHelper';
import { usePageRoute } from '@/navigation/usePageRoute';
import { ImagePickerPlatform, type PictureSource } from '@/platform/ImagePicker';
import { JmessageHelper } from '@/push/JmessageHelper';
import { BottomSheet } from '@/ui/BottomSheet';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { FullBasePage } from '@/ui/FullBasePage';
import { hideKeyboard } from '@/ui/hideKeyboard';
import { Line } from '@/ui/Line';
import { Toast } from '@/ui/Toast';
import { usePageOverlay } from '@/ui/usePageOverlay';
import { SEX_UNSET, safeGetMap, sexCode, sexText } from './sexText';
import { ENTER_ICON, ItemCell } from './ItemCell';
import styles from './Setting.module.css';

export const PERMISSION_TOAST = '请在系统设置中打开砚溪患者app权限';

/**
 * Call this after the data has changed, so that a listener reading UserInfo.instance finds the new
 * state.
 */
function fireUserUpdate(): void {
  EventsBusUtils.instance.eventBus.fire(new Msg('updateUserInfo'));
}

/** Runs one sign-out step; a step that fails is logged and never stops the next. */
function step(name: string, run: () => Promise<unknown> | unknown): void {
  // Two kinds of failure are covered: `run` may throw before it returns, which the outer catch
  // takes, or return a promise that rejects later, which the inner one takes. Promise.resolve lets
  // plain return values go through the same path.
  try {
    void Promise.resolve(run()).catch((error: unknown) => console.warn(`[signOut] ${name} failed`, error));
  } catch (error) {
    console.warn(`[signOut] ${name} failed`, error);
  }
}

/** Signs out in a fixed order, awaiting none of the background steps. */
export function signOut(closePage: () => void): void {
  // Runs synchronously and first, so the session is already cleared when the page closes.
  step('UserInfo.clear', () => UserInfo.instance.clear());
  // The event is chained to the clearing, so listeners hear of the sign-out once the stored values
  // are gone. The steps below do not wait for it.
  step('SPUtils.clear', () => SPUtils.clear().then(fireUserUpdate));
  step('JmessageHelper.removeAlias', () => JmessageHelper.removeAlias());
  step('NimBridge.logout', () => NimBridge.instance.logout());
  closePage();
}

/** Camera, album or nothing; a menu of our own, whose rows screen readers can name. */
function chooseSource(): Promise<PictureSource | null> {
  return BottomSheet.show<PictureSource>(
    (close) => (
      <div role="menu" aria-label="更换头像">
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('camera')}>
          拍照
        </button>
        <Line />
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('album')}>
          手机相册
        </button>
        <div className={styles.gap10} />
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close(null)}>
          取消
        </button>
      </div>
    ),
    { bodyClassName: styles.sheet },
  );
}

/**
 * Resolves with the label, not the code: chooseSex puts the label straight into the row and turns
 * it into a code with sexCode for the request. «取消» gives null.
 */
function chooseSexSheet(): Promise<'男' | '女' | null> {
  return BottomSheet.show<'男' | '女'>(
    (close) => (
      <div role="menu" aria-label="性别">
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('男')}>
          男
        </button>
        <Line />
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close('女')}>
          女
        </button>
        <div className={styles.gap10} />
        <button type="button" role="menuitem" className={styles.sheetRow} onClick={() => close(null)}>
          取消
        </button>
      </div>
    ),
    { bodyClassName: styles.sheet },
  );
}

/** "账号设置": avatar, nickname, sex, password change and sign-out of the signed-in user. */
export function Setting() {
  const pageOverlay = usePageOverlay();
  const route = usePageRoute();
  const { userData } = useUserInfo();
  // Taken once on opening: they keep what the user does on this page.
  const [opening] = useState(() => UserInfo.instance.userData);
  const [nickname, setNickname] = useState(() => safeGetMap(opening, 'nickname'));
  // sexText maps "0" to '请选择', "1" to '男' and anything else, a missing gender included, to '女'.
  const [sex, setSex] = useState(() => sexText(opening.gender));
  // Comes from the snapshot, so a later reload does not swap the picture in the row; a new upload
  // is shown through `uploaded` instead.
  const avatarUrl = safeGetMap(opening, 'avatarUrl');
  const [uploaded, setUploaded] = useState<string | null>(null);

  // Each reload is numbered when it is sent; its answer applies only when no reload sent later has.
  const reloads = useRef({ sent: 0, applied: 0 });
  // Set to true inside the effect as well, because React's strict mode runs effect, cleanup and
  // effect again in development, and the flag would otherwise stay false on a mounted page.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The cleanup sees the `uploaded` of its own render, so the previous object URL is released when
  // a new picture replaces it and the last one when the page unmounts.
  useEffect(() => () => void (uploaded && URL.revokeObjectURL(uploaded)), [uploaded]);

  const reloadUser = async (): Promise<void> => {
    // With reloads 1 and 2 under way, an answer to 2 sets `applied` to 2 and the later answer to 1
    // is dropped. If 1 answers first, both are applied in turn. A failed reload does not raise
    // `applied`, so it cannot block an earlier one that still succeeds.
    const mine = ++reloads.current.sent;
    try {
      const answer = await LoginViewModel.instance.getMyInfo();
      if (mine < reloads.current.applied) return;
      reloads.current.applied = mine;
      // The data is updated before the event is fired, as listeners may read it at once.
      UserInfo.instance.update(answer.data);
      fireUserUpdate();
    } catch {
      // A failed reload leaves the user data as it was; the change itself went through.
    }
  };

  const changeAvatar = async () => {
    // Permission is settled before the source is offered, so a refusal shows the toast and no
    // sheet.
    if ((await PermissionUtil.requestGalleryPermission()) !== 'granted') {
      Toast.toast(PERMISSION_TOAST);
      return;
    }
    const source = await chooseSource();
    if (!source) return;
    // A picker that returns nothing ends the change quietly, with no request and no toast.
    const bytes = await ImagePickerPlatform.get().pick(source);
    if (!bytes) return;
    // The file gets a fixed name and type, whatever the picked bytes hold.
    const file = new File([bytes as BlobPart], 'avatar.jpg', { type: 'image/jpeg' });
    pageOverlay.hold({ text: '正在上传' });
    try {
      // Two requests in a fixed order: the upload yields a path, which is then saved as the user's
      // picture. If either fails the toast shows why, and neither the row nor the user data
      // changes.
      const upload = await LoginViewModel.instance.uploadPic(file);
      await LoginViewModel.instance.changeUserInfo({ headSculpture: String(upload.path ?? '') });
    } catch (failure) {
      Toast.toast(failureText(failure));
      return;
    }
    Toast.toast('上传成功');
    // The server holds the new picture now, whichever reload answers last.
    if (alive.current) setUploaded(URL.createObjectURL(file));
    // Runs even when the page has been closed meanwhile, since the user data belongs to the whole
    // app and not to this page.
    await reloadUser();
  };

  const saveNickname = () => {
    hideKeyboard();
    const text = nickname;
    // Blanks count as text: '' is refused here without a request, while three spaces are sent as
    // typed.
    if (text.length === 0) {
      Toast.toast('昵称不能为空哦!');
      return;
    }
    // The reload is not awaited and handles its own failure, so the toast below concerns the save
    // alone.
    LoginViewModel.instance.changeUserInfo({ nickName: text }).then(
      () => void reloadUser(),
      // The field keeps the text, so the user can try again.
      (failure: unknown) => Toast.toast(failureText(failure)),
    );
  };

  const chooseSex = async () => {
    const chosen = await chooseSexSheet();
    if (!chosen) return;
    // The row shows the choice at once, before the request is answered. Picking the sex already
    // shown sends it again, as there is no comparison with the old value.
    setSex(chosen);
    LoginViewModel.instance.changeUserInfo({ sex: sexCode(chosen) }).then(
      () => void reloadUser(),
      (failure: unknown) => Toast.toast(failureText(failure)),
    );
  };

  const changePassword = () => {
    void RouteHelper.pushWidget(
      <ResetPassword isRegister={false} mobile={safeGetMap(userData, 'userName')} />,
    );
  };

  const confirmSignOut = () => {
    void ConfirmDialog.show({
      content: '你确定要退出登录吗?',
      confirmColor: '#3E86FF',
      // signOut gets the closing as a callback, which it calls last, so it needs no knowledge of
      // this page's route.
      onConfirm: () => signOut(() => route.close()),
    });
  };

  // The avatar falls back in two ways: `??` passes over `uploaded` while it is null, and `||`
  // passes over `avatarUrl` when it is '', which safeGetMap gives for a missing address. Nickname,
  // sex and avatar show the page's own state, while the account row reads the live user data.
  return (
    <FullBasePage title="账号设置">
      <div className={styles.body}>
        <button type="button" className={`${styles.row} ${styles.tall}`} onClick={() => void changeAvatar()}>
          <span className={styles.title}>头像</span>
          <img className={styles.avatar} src={uploaded ?? (avatarUrl || avatarPlaceholder)} alt="头像图片" />
          <img className={styles.icon} src={ENTER_ICON} alt="" />
        </button>
        <div className={styles.gap10} />
        <div className={`${styles.row} ${styles.short}`}>
          <label htmlFor="setting-nickname" className={styles.title}>
            昵称
          </label>
          <Input
            id="setting-nickname"
            className={styles.nickname}
            placeholder="请设置昵称"
            value={nickname}
            onChange={setNickname}
            enterKeyHint="done"
            onEnterPress={saveNickname}
          />
        </div>
        <ItemCell title="账号" content={safeGetMap(userData, 'mobile')} greyContent />
        <div className={`${styles.row} ${styles.mid}`}>
          <span className={styles.title}>性别</span>
          <button
            type="button"
            className={styles.sexButton}
            aria-label={`性别 ${sex}`}
            onClick={() => void chooseSex()}
          >
            <span className={sex === SEX_UNSET ? styles.hint : styles.value}>{sex}</span>
            <img className={styles.icon} src={ENTER_ICON} alt="" />
          </button>
        </div>
        <div className={styles.gap10} />
        <ItemCell title="修改密码" icon={ENTER_ICON} pressAction={changePassword} showLine={false} />
        <div className={styles.gap12} />
        <button
          type="button"
          className={`${styles.row} ${styles.short} ${styles.signOut}`}
          onClick={confirmSignOut}
        >
          退出登录
        </button>
      </div>
    </FullBasePage>
  );
}
