import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installUiKit } from '@/ui/installUiKit';
import { App } from '@/app/App';
import { readGuideSeen } from '@/app/launch';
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
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  createRoot(container).render(
    <StrictMode>
      <App environment={environment} guideSeen={guideSeen} />
    </StrictMode>,
  );
}

void boot();
