import { setupWorker } from 'msw/browser';
import { slidesUnderway } from '@/navigation/pageSlides';
import { handlers } from './handlers';
import { indexedHandlers } from './handlerIndex';

/**
 * Starts the request simulator: the service worker, answering with the sandbox's handlers once no
 * page is sliding in or out. The simulator runs on the page's main thread: answering while a page
 * slides in put its work (and the screen's rendering of the answer) in the slide's frames, where a
 * real back end, answering across the network, is not on the phone at all.
 */
export async function startWorker(): Promise<void> {
  const worker = setupWorker(indexedHandlers(handlers, () => slidesUnderway()));
  await worker.start({
    serviceWorker: { url: './sandboxServiceWorker.js' },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}
