import { createContext } from 'react';
import type { StatusBarIcons } from '@/platform/StatusBar';

/** The status-bar icons of a page that asks for none. */
export const DEFAULT_STATUS_BAR_ICONS: StatusBarIcons = 'dark';

/** Where a page's views ask for the status-bar icons they need while the page is on top. */
export interface PageStatusBar {
  /** Asks for these icons; the returned call takes the request back. The latest request wins. */
  request(icons: StatusBarIcons): () => void;
}

/**
 * The status bar of the page that holds the calling view. The app's navigator
 * gives every page its own and shows the top page's icons; outside a navigator
 * requests go nowhere.
 */
export const PageStatusBarContext = createContext<PageStatusBar>({ request: () => () => {} });
