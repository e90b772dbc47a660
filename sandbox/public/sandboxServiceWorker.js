/* The sandbox's service worker. The app's own built files (`assets/`) go straight to the network:
 * handing each of them to the request simulator on the page's main thread, only to be let
 * through, took frames from the slide of every page whose code loads with its push. Every other
 * request is the simulator's, as the worker below decides. */
const ASSETS = new URL('./assets/', self.location.href).href;

self.addEventListener('fetch', (event) => {
  // No answer given here: the browser fetches the file itself, and no later listener sees it.
  if (event.request.url.startsWith(ASSETS)) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
