import { JmessageHelper } from '@/push/JmessageHelper';
import { NimBridge } from '@/chat/nim/NimBridge';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { Msg } from '@/core/events/Msg';
import type { GatewayEnvelope } from '@/core/http/envelopes';
import { SPUtils } from '@/core/session/SPUtils';
import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';
import { failureText } from '@/core/http/failureText';
import { imPassword } from './imPassword';
import { storeQueueUserId } from './queueUserId';
import type { TokenData } from './accountRecords';
import { LoginViewModel } from './LoginViewModel';

export interface SignInChainOptions {
  /**
   * 'first': the loading overlay closes before the client token is asked for
   * and the user token's store is not waited for (the password screen);
   * 'last': the overlay stays until the user data is in (the sign-in screen).
   */
  closeOverlay: 'first' | 'last';
  /** The release of the sign-in page's overlay hold. */
  release(): void;
}

/**
 * Everything that follows a successful sign-in answer: both tokens into the
 * session and the secure store, the user data, the push alias, the IM
 * sign-in ("message" on the bus when the IM side says yes), the user data
 * into the session and "updateUserInfo" on the bus. Resolves with true when
 * the user is signed in; on a failure of any step it toasts the failure,
 * takes back the tokens it stored (so a half-finished sign-in is neither
 * shown nor restored at the next start) and resolves with false.
 */
export async function runSignInChain(
  answer: GatewayEnvelope<TokenData>,
  { closeOverlay, release }: SignInChainOptions,
): Promise<boolean> {
  const session = UserInfo.instance;
  const vm = LoginViewModel.instance;
  if (closeOverlay === 'first') release();

  const userToken = answer.data?.access_token ?? '';
  session.setToken(userToken);
  const stores: Promise<unknown>[] = [];
  const userTokenStored = SPUtils.setString('token', userToken);
  stores.push(userTokenStored);
  try {
    if (closeOverlay === 'last') await userTokenStored;

    const clientAnswer = await vm.getToken();
    session.setOauthToken(clientAnswer?.access_token);
    const clientTokenStored = SPUtils.setString('oauth_token', clientAnswer?.access_token ?? '');
    stores.push(clientTokenStored);
    await clientTokenStored;

    const me = await vm.getMyInfo();
    const data = me.data ?? {};
    if (data.id === undefined || data.id === null || data.id === '') throw new Error('服务异常');
    const userId = String(data.id);

    // Not waited for; the helper logs a refusal itself.
    void JmessageHelper.setAlias(userId);

    if (await NimBridge.instance.login(userId, imPassword(userId))) {
      EventsBusUtils.instance.eventBus.fire(new Msg('message'));
    }

    session.update(data);
    await storeQueueUserId(userId);
    if (closeOverlay === 'last') release();
    EventsBusUtils.instance.eventBus.fire(new Msg('updateUserInfo'));
    return true;
  } catch (failure) {
    release();
    Toast.toast(failureText(failure));
    await rollBack(stores);
    return false;
  }
}

/** Takes back the tokens a failed chain stored, once their writes are done. */
async function rollBack(stores: Promise<unknown>[]): Promise<void> {
  const session = UserInfo.instance;
  session.setToken('');
  session.setOauthToken('');
  await Promise.allSettled(stores);
  await Promise.allSettled([SPUtils.remove('token'), SPUtils.remove('oauth_token')]);
}
