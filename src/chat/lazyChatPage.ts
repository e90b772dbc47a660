import { lazyPage } from '@/ui/lazyPage';

/** The chat page, one for every road to a chat, so that code loaded ahead serves each of them. */
export const ChatPage = lazyPage(() => import('./ChatPage').then((m) => m.ChatPage));

let requested = false;

/**
 * Once the IM account is signed in, a notification may open a chat at any moment: the chat page's
 * code is then loaded while the browser is idle, so that a chat's slide does not wait for it
 * (fetching and evaluating it took most of that slide's frames). Once only; a failed load is left
 * to the first chat, which loads it again. A browser without idle callbacks (and the tests' DOM)
 * loads it with the first chat, as before.
 */
export function preloadChatWhenIdle(): void {
  if (requested || typeof window.requestIdleCallback !== 'function') return;
  requested = true;
  window.requestIdleCallback(() => void ChatPage.preload().catch(() => {}));
}
