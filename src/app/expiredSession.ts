import type { UnauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';

/** True while the sign-in page is on top of the stack, also while it is still sliding in. */
export function signInOnTop(): boolean {
  return CustomNavigatorObserver.navigator?.openPages.at(-1)?.name === '/Login';
}

/**
 * The app's reaction to an expired sign-in: the toast and the sign-in page,
 * once per expiry. The HTTP client collapses 401s that come close together;
 * a 401 that answers later (a slow request sent before the expiry was seen)
 * finds the sign-in page already on top and adds neither a second page nor a
 * second toast.
 */
export function expiredSessionHooks(
  showToast: (text: string) => void,
  openSignIn: () => void,
  onTop: () => boolean = signInOnTop,
): UnauthorizedHooks {
  return {
    showToast: (text) => {
      if (!onTop()) showToast(text);
    },
    pushLogin: () => {
      if (!onTop()) openSignIn();
    },
  };
}
