import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, inject, onTestFailed } from 'vitest';
import { findChromium, isDebianLike, missingBrowserLine } from '../scripts/ensure-env.mjs';

function chromiumPath(): string {
  const found = findChromium();
  if (!found)
    throw new Error(
      missingBrowserLine({
        chromium: false,
        fonts: true,
        chromiumPath: process.env.CHROMIUM_PATH,
        debian: isDebianLike(),
      }),
    );
  return found;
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

const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A desktop browser as the people who try and review the app use it: a mouse, no touch. */
const DESKTOP: BrowserContextOptions = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/**
 * A fresh phone for one test: a new context (375×812, touch, zh-CN), closed
 * after the test; a screenshot of the page kept in e2e/artifacts on failure.
 */
export function startPhone(): Promise<AppSession> {
  return startSession(PHONE);
}

/** The same on a desktop browser (1280×800, mouse, no touch). */
export function startDesktop(): Promise<AppSession> {
  return startSession(DESKTOP);
}

async function startSession(device: BrowserContextOptions): Promise<AppSession> {
  const baseUrl = inject('baseUrl');
  const context = await (
    await getBrowser()
  ).newContext({
    ...device,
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
