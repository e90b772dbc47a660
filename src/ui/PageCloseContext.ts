import { createContext } from 'react';

/**
 * Closes the page that holds the calling view (the title bar's back button).
 * The app's navigator provides it around every page; outside a navigator it
 * does nothing.
 */
export const PageCloseContext = createContext<() => void>(() => {});

/** The stack's signals about one page, as the views inside it see them. */
export interface PageLife {
  /**
   * `listener` runs once when the stack closes the page (back, a close from code, a replacement,
   * closed with others), as its slide-out starts. Returns the unsubscribe.
   */
  onLeave(listener: () => void): () => void;
  /** Whether the page is the top page, the one the user sees and taps. */
  isTop(): boolean;
  /** `listener` runs each time the page comes on top or is covered. Returns the unsubscribe. */
  onTopChange(listener: () => void): () => void;
}

/** Outside a navigator a page never closes and is always on top. */
export const NO_STACK: PageLife = {
  onLeave: () => () => {},
  isTop: () => true,
  onTopChange: () => () => {},
};

/** The signals of the page that holds the calling view. The navigator provides it around every page. */
export const PageLifeContext = createContext<PageLife>(NO_STACK);

/**
 * The page on top now, for code outside React that works for whatever page the user is on
 * (a share, the session refresh at start). The navigator fills it in.
 */
export const topPage: { life: () => PageLife } = { life: () => NO_STACK };
