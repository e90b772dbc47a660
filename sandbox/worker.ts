import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { indexedHandlers } from './handlerIndex';

/** Starts the request simulator: the service worker, answering with the sandbox's handlers. */
export async function startWorker(): Promise<void> {
  const worker = setupWorker(indexedHandlers(handlers));
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
