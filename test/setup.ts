import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from '../sandbox/node';
import { resetDb } from '../sandbox/db';
import { installAntdRender } from '../src/ui/antdRender';
import { UserInfo } from '../src/core/session/UserInfo';
import { Toast } from '../src/ui/Toast';

// Lazily loaded pages can take more than a second to appear while the machine is busy; a wait
// still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 5000 });

// What jsdom lacks and antd-mobile uses.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
window.scrollTo = () => {};
Element.prototype.scrollTo = () => {};
Element.prototype.scrollIntoView ??= () => {};
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;

installAntdRender();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetDb();
  localStorage.clear();
  UserInfo.instance.clear();
});
afterAll(async () => {
  // Let the toast kit's last fades run out before the test environment goes away.
  Toast.dissMiss();
  await new Promise((resolve) => setTimeout(resolve, 200));
  server.close();
});
