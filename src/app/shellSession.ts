import { NimBridge } from '@/chat/nim/NimBridge';
import { LoginViewModel } from '@/account/LoginViewModel';
import { imPassword } from '@/account/imPassword';
import { storeQueueUserId } from '@/account/queueUserId';
import { Constant } from '@/core/config/Constant';
import { UNAUTHORIZED_TEXT } from '@/core/http/HttpUtils';
import { unauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';
import { holdTopPageOverlay } from '@/ui/usePageOverlay';

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a preference read; a failing store or a value of another type reads as nothing. */
function readOr<T>(read: Promise<T | null>): Promise<T | null> {
  return read.catch(() => null);
}

/**
 * Refreshes the user data and signs in to IM, under a loading overlay that a
 * tap does not close. A failure whose text holds "401" signs the user out
 * (preferences cleared but for "model", "agree" and "isGuide"); any other
 * failure leaves the session as it was.
 */
export async function updateInfo(setAlias: (alias: string) => unknown = () => {}): Promise<void> {
  // The overlay of the page on top; it stays off a sign-in page that an expiry opens over it.
  const release = holdTopPageOverlay({ clickClose: false });
  try {
    const answer = await LoginViewModel.instance.getMyInfo();
    const data = answer.data;
    if (!isMap(data) || data.id === undefined || data.id === null) throw new Error('no user data');
    const id = String(data.id);
    void setAlias(id);
    await NimBridge.instance.login(id, imPassword(id));
    UserInfo.instance.update(data);
    await storeQueueUserId(id);
    release();
  } catch (error) {
    release();
    if (!textOf(error).includes('401')) return;
    // Unless the HTTP client's sign-in page already told of it.
    if (unauthorizedHooks().signInOnTop() === 'none') Toast.toast(UNAUTHORIZED_TEXT);
    await SPUtils.clear();
    UserInfo.instance.clear();
  }
}

/**
 * Restores the saved session at start: the environment selector (any stored
 * value but 0 selects the test environment), then the user token, which runs
 * `refresh`; the client token is read at the same time.
 */
export async function restoreSession(refresh: () => Promise<void>): Promise<void> {
  const selectorAndToken = (async () => {
    const model = await readOr(SPUtils.getInt('model'));
    Constant.MODEL_INT = model !== null && model !== 0 ? 1 : 0;
    const token = await readOr(SPUtils.getString('token'));
    if (token) {
      UserInfo.instance.setToken(token);
      await refresh();
    }
  })();
  const clientToken = (async () => {
    const oauth = await readOr(SPUtils.getString('oauth_token'));
    if (oauth) UserInfo.instance.setOauthToken(oauth);
  })();
  await Promise.all([selectorAndToken, clientToken]);
}
