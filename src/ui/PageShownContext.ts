import { createContext, useContext } from 'react';

/**
 * Whether the calling view is on screen: false on a page covered by another (the navigator
 * provides it around every page) and in a tab that is not the one shown (the tab shell). Views
 * that animate on their own (an autoplaying carousel, a loading footer) stop while it is false.
 */
export const PageShownContext = createContext(true);

export const usePageShown = (): boolean => useContext(PageShownContext);
