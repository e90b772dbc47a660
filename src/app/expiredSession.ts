import type { UnauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { CustomNavigatorObserver } from '@/navigation/CustomNavigatorObserver';
import type { PageEntry } from '@/navigation/NavigatorController';

/** The HTTP client's sign-in page is the named route; a screen's own carries the screen's tag. */
export function signInKind(page: PageEntry | undefined): 'none' | 'client' | 'tagged' {
  if (!page) return 'none';
  if (page.name === '/Login') return 'client';
  const { fromPage } = page.element.props as { fromPage?: unknown };
  return typeof fromPage === 'string' && fromPage !== '' ? 'tagged' : 'none';
}

/** Which sign-in page is on top of the stack, also while it is still sliding in. */
export function signInOnTop(): 'none' | 'client' | 'tagged' {
  return signInKind(CustomNavigatorObserver.navigator?.openPages.at(-1));
}

function closeClientSignIn(): void {
  const navigator = CustomNavigatorObserver.navigator;
  const top = navigator?.openPages.at(-1);
  if (navigator && top && signInKind(top) === 'client') navigator.remove(top.key);
}

/**
 * The app's reaction to an expired sign-in: the toast and the sign-in page,
 * once per expiry. The HTTP client collapses 401s that come close together;
 * a 401 that answers later (a slow request sent before the expiry was seen,
 * or a request of the sign-in page itself) finds a sign-in page already on
 * top and adds neither a second page nor a second toast.
 */
export function expiredSessionHooks(
  showToast: (text: string) => void,
  openSignIn: () => void,
  onTop: () => 'none' | 'client' | 'tagged' = signInOnTop,
): UnauthorizedHooks {
  return {
    showToast: (text) => {
      if (onTop() === 'none') showToast(text);
    },
    pushLogin: () => {
      if (onTop() === 'none') openSignIn();
    },
    signInOnTop: onTop,
    closeClientSignIn,
  };
}
