import { holdRequestsUntil } from '@/core/http/HttpUtils';
import { sandboxControls } from './control';
import { installSimulatedPlatform } from './sdk';
import { persistTokens } from './data/tokens';
import { resetDb } from './db';

/**
 * Starts the simulated hospital in the browser (npm start, e2e build): the hospital's data and
 * the simulated SDKs at once, so that the app's start-up can go on; the request simulator (the
 * MSW worker and its handlers) loads and starts beside it, and the app's requests wait for it.
 * `window.__sandbox` appears once requests are answered.
 */
export function startSandbox(): void {
  resetDb();
  // After the seed, which starts the token table empty.
  persistTokens();
  installSimulatedPlatform();
  const answering = import('./worker').then((worker) => worker.startWorker());
  holdRequestsUntil(answering);
  answering.then(
    () => (window.__sandbox = sandboxControls()),
    (error: unknown) => console.error('sandbox request simulator', error),
  );
}
