import { UserInfo } from '@/core/session/UserInfo';
import { Toast } from '@/ui/Toast';

/** Runs an entry that needs a signed-in user, or tells the user to sign in first. */
export function whenSignedIn(open: () => void): void {
  if (!UserInfo.instance.isSignedIn) {
    Toast.toast('请先登录!');
    return;
  }
  open();
}
