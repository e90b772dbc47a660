import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, inject, onTestFailed } from 'vitest';

/** Chromium from CHROMIUM_PATH or from PATH (Debian's package). */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const ARTIFACTS = 'e2e/artifacts';

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  return browser;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Opens (or reopens) the app and waits for the sandbox to be up. */
  open(path?: string): Promise<void>;
  /** Calls a function of window.__sandbox, e.g. sandbox('account.lastSmsCode', '13800000000'). */
  sandbox<T = unknown>(path: string, ...args: unknown[]): Promise<T>;
  shot(name: string): Promise<string>;
}

/**
 * A fresh phone for one test: a new context (375×812, touch, zh-CN), closed
 * after the test; a screenshot of the page kept in e2e/artifacts on failure.
 */
export async function startPhone(): Promise<AppSession> {
  const baseUrl = inject('baseUrl');
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['camera', 'microphone'],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  onTestFailed(async ({ task }) => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const name = task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
    await page.screenshot({ path: `${ARTIFACTS}/FAILED-${name}.png` }).catch(() => {});
  });
  const session: AppSession = {
    context,
    page,
    baseUrl,
    async open(path = '') {
      await page.goto(new URL(path, baseUrl).href);
      await page.waitForFunction(() => Boolean(window.__sandbox));
    },
    async sandbox(path, ...args) {
      return page.evaluate(
        ({ path, args }) => {
          let target: unknown = window.__sandbox;
          let owner: unknown = undefined;
          for (const key of path.split('.')) {
            owner = target;
            target = (target as Record<string, unknown>)[key];
          }
          return (target as (...a: unknown[]) => unknown).apply(owner, args);
        },
        { path, args },
      ) as never;
    },
    async shot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = `${ARTIFACTS}/${name}.png`;
      await page.screenshot({ path: file });
      return file;
    },
  };
  closeLater.push(context);
  return session;
}

const closeLater: BrowserContext[] = [];
afterEach(async () => {
  while (closeLater.length) await closeLater.pop()?.close();
});
afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

declare global {
  interface Window {
    __sandbox?: Record<string, unknown>;
  }
}
