import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { sandboxControls } from './control';
import { installSimulatedPlatform } from './sdk';
import { persistTokens } from './data/tokens';
import { resetDb } from './db';

/** Starts the simulated hospital in the browser (npm start, e2e build). */
export async function startSandbox(): Promise<void> {
  resetDb();
  // After the seed, which starts the token table empty.
  persistTokens();
  installSimulatedPlatform();
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
  window.__sandbox = sandboxControls();
}
