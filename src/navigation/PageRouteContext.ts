import { createContext } from 'react';
import type { NavigatorController } from './NavigatorController';

export interface PageRoute {
  readonly key: number;
  readonly navigator: NavigatorController;
}

/** The page a component belongs to; set by `<Navigator>` around each page. */
export const PageRouteContext = createContext<PageRoute | null>(null);
