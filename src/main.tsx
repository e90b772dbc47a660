import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installUiKit } from '@/ui/installUiKit';
import { App } from '@/app/App';
import { preloadShell, readGuideSeen } from '@/app/launch';
import { logRenderError } from '@/core/utils/errorLog';
import './index.css';

async function boot(): Promise<void> {
  installUiKit();
  // The simulated hospital (its data, simulated SDKs, request simulator, window.__sandbox) starts
  // beside the first render; the app's start-up waits for its SDKs, requests for its simulator.
  const environment = __SANDBOX__
    ? import('../sandbox/browser').then((sandbox) => sandbox.startSandbox())
    : undefined;
  // A quick read that spares the first screen a render showing nothing.
  const guideSeen = await readGuideSeen();
  // Once seen, the tab shell comes next: its code loads while the first render is under way.
  if (guideSeen) preloadShell();
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  createRoot(container, {
    // The app's boundaries log what they catch, masked; React's own report would print it whole.
    onCaughtError: () => {},
    onUncaughtError: (error, info) => logRenderError(error, info.componentStack),
  }).render(
    <StrictMode>
      <App environment={environment} guideSeen={guideSeen} />
    </StrictMode>,
  );
}

void boot();
