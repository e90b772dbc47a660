import { useContext, useEffect } from 'react';
import type { StatusBarIcons } from '@/platform/StatusBar';
import { PageStatusBarContext } from './PageStatusBarContext';

/**
 * Asks for these status-bar icons while the calling view is mounted; they show
 * whenever its page is on top. null asks for nothing (a tab out of view).
 */
export function useStatusBarIcons(icons: StatusBarIcons | null): void {
  const page = useContext(PageStatusBarContext);
  useEffect(() => (icons === null ? undefined : page.request(icons)), [page, icons]);
}
