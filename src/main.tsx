import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installUiKit } from '@/ui/installUiKit';
import { App } from '@/app/App';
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
  createRoot(container).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void boot();
