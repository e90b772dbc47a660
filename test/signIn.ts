import { DEMO_USER } from '../sandbox/data/fixtures';
import { LoginViewModel } from '@/account/LoginViewModel';
import { UserInfo } from '@/core/session/UserInfo';

/**
 * The one way a test signs in: the demo user through the app's own account
 * calls against the sandbox, leaving the token and the user data in the session.
 */
export async function signInDemo(): Promise<void> {
  const vm = LoginViewModel.instance;
  const answer = await vm.loginWithPassWord(DEMO_USER.mobile, DEMO_USER.password, { isPassWord: true });
  UserInfo.instance.setToken(answer.data?.access_token);
  UserInfo.instance.update((await vm.getMyInfo()).data ?? {});
}
