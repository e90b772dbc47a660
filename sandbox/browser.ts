import { holdRequestsUntil } from '@/core/http/HttpUtils';
import { installSimulatedPlatform } from './sdk';
import { afterFirstContentfulPaint } from '@/core/utils/afterFirstPaint';

/**
 * Starts the simulated hospital in the browser (npm start, e2e build). The simulated SDKs go in at
 * once, so that the app's start-up can go on. The hospital's data, the longest part to load and to
 * seed, comes once the first screen has painted: the simulated IM waits for it, and the request
 * simulator (the MSW worker and its handlers) loads and starts after it, the app's requests
 * waiting for that. `window.__sandbox` appears once requests are answered.
 */
export function startSandbox(): void {
  const hospital = afterFirstContentfulPaint().then(() => import('./hospital'));
  const seeded = hospital.then((data) => data.seedHospital());
  installSimulatedPlatform(seeded);
  const answering = seeded.then(() => import('./worker')).then((worker) => worker.startWorker());
  holdRequestsUntil(answering);
  Promise.all([hospital, answering]).then(
    ([data]) => (window.__sandbox = data.sandboxControls()),
    (error: unknown) => console.error('sandbox request simulator', error),
  );
}
