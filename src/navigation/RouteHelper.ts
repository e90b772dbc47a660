import type { ReactElement } from 'react';
import { CustomNavigatorObserver } from './CustomNavigatorObserver';
import type { PageEntry, PushOptions } from './NavigatorController';
import { registerRoutes, type RouteArgs } from './routeTable';

function rootNavigator() {
  const navigator = CustomNavigatorObserver.navigator;
  if (!navigator) throw new Error('the navigator is not mounted');
  return navigator;
}

/** How every screen opens the next one. */
export const RouteHelper = {
  /**
   * Opens an already built page. The promise resolves with the value the page
   * hands back when it closes, or undefined when it is closed by back.
   */
  pushWidget<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    try {
      return rootNavigator().push<T>(page, options);
    } catch (error) {
      return Promise.reject(error);
    }
  },

  /** Opens a named route built from its argument map. */
  pushRoute<T = unknown>(name: string, args?: RouteArgs, options: PushOptions = {}): Promise<T | undefined> {
    try {
      return rootNavigator().pushNamed<T>(name, args, options);
    } catch (error) {
      return Promise.reject(error);
    }
  },

  /** Closes the top page with `result`; false when only the home page is open. */
  pop(result?: unknown): boolean {
    return rootNavigator().pop(result);
  },

  /** Closes `count` pages from the top at once, without results. */
  popCount(count: number): void {
    rootNavigator().popCount(count);
  },

  /** Closes pages from the top until `keep` holds for the top one. */
  popUntil(keep: (page: PageEntry, index: number) => boolean): void {
    rootNavigator().popUntil(keep);
  },

  registerRoutes,
};
