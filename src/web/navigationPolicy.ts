/** What the web container does with a navigation its web view is about to make. */
export type NavigationDecision =
  | { kind: 'navigate' }
  /** Handed to the system (the payment app, the chat app); the web view stays where it is. */
  | { kind: 'openOutside' }
  /** Loaded again by the page with a "Referer" header instead of the requested navigation. */
  | { kind: 'loadWithReferer'; referer: string };

export interface NavigationContext {
  isAndroid: boolean;
  /** The API host of the current environment, ending with "/". */
  apiHost: string;
}

/**
 * Payment-app ("alipay…") and chat-app ("weixin…") links leave the web view;
 * on Android a "tenpay" page is loaded again with the API host as Referer,
 * which that payment page requires; everything else navigates.
 */
export function decideNavigation(url: string, { isAndroid, apiHost }: NavigationContext): NavigationDecision {
  if (url.startsWith('alipay') || url.startsWith('weixin')) return { kind: 'openOutside' };
  if (url.includes('tenpay') && isAndroid) return { kind: 'loadWithReferer', referer: apiHost };
  return { kind: 'navigate' };
}
