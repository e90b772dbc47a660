import { useState } from 'react';
import { Navigator } from '@/navigation/Navigator';
import { registerRoutes } from '@/navigation/routeTable';
import { appRoutes } from './routes';
import { launchApp } from './launch';
import { GuidePage } from './GuidePage';

interface AppProps {
  /** What the start-up waits for: the simulated hospital in a sandbox build. */
  environment?: Promise<void>;
  /** Whether the guide has been seen, read before the first render (`readGuideSeen`). */
  guideSeen?: boolean;
}

/**
 * Root of the app: the start-up (once per process, loaded beside the first screen), the named
 * routes, and the page stack opened on "/", the first-run guide.
 *
 * The toolkit's Chinese text-selection labels ("剪切", "复制", "粘贴", "全选")
 * belong to the browser or the phone's web view here, which label their own
 * menus in the phone's language; the page's language is set in index.html.
 */
export function App({ environment, guideSeen }: AppProps) {
  useState(() => {
    registerRoutes(appRoutes);
    launchApp(environment);
    return null;
  });
  return <Navigator home={<GuidePage seen={guideSeen} />} />;
}
