import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installUiKit } from '@/ui/installUiKit';
import { App } from '@/app/App';
import { logRenderError } from '@/core/utils/errorLog';
import './index.css';

async function boot(): Promise<void> {
  installUiKit();
  if (__SANDBOX__) {
    // The simulated hospital: MSW worker, simulated SDKs, window.__sandbox.
    const { startSandbox } = await import('../sandbox/browser');
    await startSandbox();
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('#root is missing');
  createRoot(container, {
    // The app's boundaries log what they catch, masked; React's own report would print it whole.
    onCaughtError: () => {},
    onUncaughtError: (error, info) => logRenderError(error, info.componentStack),
  }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void boot();
