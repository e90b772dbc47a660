import { createContext } from 'react';

/**
 * Closes the page that holds the calling view (the title bar's back button).
 * The app's navigator provides it around every page; outside a navigator it
 * does nothing.
 */
export const PageCloseContext = createContext<() => void>(() => {});
