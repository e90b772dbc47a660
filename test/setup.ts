import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { server } from '../sandbox/node';
import { resetDb } from '../sandbox/db';
import { installAntdRender } from '../src/ui/antdRender';
import { Constant } from '../src/core/config/Constant';
import { UserInfo } from '../src/core/session/UserInfo';
import { resetPlatformSlots } from '../src/platform/slot';
import { clearToasts } from '../src/ui/Toast';
import { SHEET_CLOSE_MS } from '../src/ui/BottomSheet';
import { closeAllDialogs } from '../src/ui/dialogHost';

// Lazily loaded pages can take seconds to appear when a fresh checkout compiles them on a busy
// machine; a wait still ends as soon as its condition holds.
configure({ asyncUtilTimeout: 12000, reactStrictMode: true });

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

beforeAll(() => {
  resetDb();
  server.listen({ onUnhandledRequest: 'error' });
});
// Runs after the test file's own afterEach hooks: every test starts from the
// same app, whatever the one before it installed, showed or left running.
afterEach(() => {
  // The pages first, so that none of their timers opens anything meanwhile.
  cleanup();
  act(() => {
    closeAllDialogs();
    clearToasts();
  });
  vi.useRealTimers();
  server.resetHandlers();
  resetDb();
  resetPlatformSlots();
  localStorage.clear();
  UserInfo.instance.clear();
  Constant.MODEL_INT = 0;
});
afterAll(async () => {
  // React work already queued (a root unmounted in the last afterEach) runs before the environment goes,
  // and so does the removal of a sheet the last test left sliding away.
  await new Promise((resolve) => setTimeout(resolve, SHEET_CLOSE_MS + 50));
  server.close();
});
