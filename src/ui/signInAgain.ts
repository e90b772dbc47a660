import { UNAUTHORIZED_TEXT } from '@/core/http/HttpUtils';
import { unauthorizedHooks } from '@/core/http/unauthorizedHooks';
import { Toast } from './Toast';

/**
 * A screen's answer to a failure whose text holds "401": "登录失效,请重新登陆!"
 * and a sign-in page, once per expiry however many requests and screens see
 * it. `openTagged` opens the screen's own tagged sign-in page (which brings
 * the screen back after the sign-in); it takes the place of the HTTP client's
 * page when that one is already on top, without a second toast. Without it the
 * client's page is the one kept.
 */
export function signInAgain(openTagged?: () => void): void {
  const hooks = unauthorizedHooks();
  const onTop = hooks.signInOnTop();
  if (onTop === 'tagged') return;
  if (onTop === 'client') {
    if (!openTagged) return;
    hooks.closeClientSignIn();
    openTagged();
    return;
  }
  Toast.toast(UNAUTHORIZED_TEXT);
  if (openTagged) openTagged();
  else hooks.pushLogin();
}

/** Whether a failure's text tells of an expired sign-in (its status, or the client's words for it). */
export const isExpiry = (text: string): boolean => text.includes('401') || text === UNAUTHORIZED_TEXT;
