import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { indexedHandlers } from './handlerIndex';
import { afterSlides } from './afterSlides';

/**
 * Starts the request simulator: the service worker, answering with the sandbox's handlers once no
 * page is sliding in or out.
 */
export async function startWorker(): Promise<void> {
  const worker = setupWorker(indexedHandlers(handlers, () => afterSlides()));
  await worker.start({
    serviceWorker: { url: './mockServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
