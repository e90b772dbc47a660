import { holdRequestsUntil } from '@/core/http/HttpUtils';
import { sandboxControls } from './control';
import { installSimulatedPlatform } from './sdk';
import { persistTokens } from './data/tokens';
import { resetDb } from './db';
import { afterFirstContentfulPaint } from './afterFirstPaint';

/**
 * Starts the simulated hospital in the browser (npm start, e2e build). The simulated SDKs go in at
 * once, so that the app's start-up can go on. The hospital's data, the longest step, is seeded
 * once the first screen has painted: the simulated IM waits for it, and the request simulator (the
 * MSW worker and its handlers) loads and starts after it, the app's requests waiting for that.
 * `window.__sandbox` appears once requests are answered.
 */
export function startSandbox(): void {
  const seeded = afterFirstContentfulPaint().then(() => {
    resetDb();
    // After the seed, which starts the token table empty.
    persistTokens();
  });
  installSimulatedPlatform(seeded);
  const answering = seeded.then(() => import('./worker')).then((worker) => worker.startWorker());
  holdRequestsUntil(answering);
  answering.then(
    () => (window.__sandbox = sandboxControls()),
    (error: unknown) => console.error('sandbox request simulator', error),
  );
}
