import { useState } from 'react';
import { Navigator } from '@/navigation/Navigator';
import { CrashNotice } from '@/ui/CrashNotice';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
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
 * routes, and the page stack opened on "/", the first-run guide, under a boundary that catches
 * what the pages' own boundaries do not.
 *
 * The toolkit's Chinese text-selection labels ("剪切", "复制", "粘贴", "全选")
 * belong to the browser or the phone's web view here, which label their own
 * menus in the phone's language; the page's language is set in index.html.
 */
export function App({ environment, guideSeen }: AppProps) {
  useState(() => {
    registerRoutes(appRoutes);
    launchApp(environment, guideSeen);
    return null;
  });
  return (
    <ErrorBoundary fallback={() => <AppCrash />}>
      <Navigator home={<GuidePage seen={guideSeen} />} />
    </ErrorBoundary>
  );
}

/** The stack itself failed (each page has its own boundary): the app opens afresh. */
function AppCrash() {
  return (
    <CrashNotice
      text="应用出错了,请重新打开"
      actions={[{ label: '重新打开', onClick: () => location.reload() }]}
    />
  );
}
