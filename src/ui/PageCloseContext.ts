import { createContext } from 'react';

/**
 * Closes the page that holds the calling view (the title bar's back button).
 * The app's navigator provides it around every page; outside a navigator it
 * does nothing.
 */
export const PageCloseContext = createContext<() => void>(() => {});

/**
 * Subscribes to the close of the page that holds the calling view: the
 * listener runs when the stack closes it (as its slide-out starts). Returns
 * the unsubscribe. The navigator provides it; outside one, a page never closes.
 */
export const PageLeaveContext = createContext<(onLeave: () => void) => () => void>(() => () => {});
