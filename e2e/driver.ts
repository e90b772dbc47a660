import { AxeBuilder } from '@axe-core/playwright';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
} from 'playwright-core';
import { appendFileSync, mkdirSync } from 'node:fs';
import { afterAll, afterEach, expect, inject, onTestFailed } from 'vitest';
import type { ControlArgs, ControlPath, ControlResult } from '../sandbox/controlTypes';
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
/** Colour-contrast findings of the run, which are reported, not failed. */
export const CONTRAST_REPORT = `${ARTIFACTS}/contrast.txt`;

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

/** The seeded demo account. */
export const DEMO = { mobile: '13800138000', password: 'abc123456' } as const;

export interface AppSession {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Opens (or reopens) the app and waits for the sandbox to be up. */
  open(path?: string): Promise<void>;
  /** Calls a control of window.__sandbox, e.g. sandbox('account.smsCode', '13800138000', 'app_login_sms'). */
  sandbox<P extends ControlPath>(path: P, ...args: ControlArgs<P>): Promise<ControlResult<P>>;
  /** Waits until no page is sliding, then checks the screen's accessibility. */
  settled(): Promise<void>;
  /** A screenshot of the settled screen in e2e/artifacts, then its accessibility check. */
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
 * Where the app comes from: the sandbox build (`vite preview`), or the development server of
 * `npm start`, which compiles on request and runs React's development checks (StrictMode's
 * second mount among them).
 */
export type AppServer = 'build' | 'dev';

/**
 * A fresh phone for one test: a new context (375×812, touch, zh-CN), closed
 * after the test; a screenshot of the page kept in e2e/artifacts on failure.
 */
export function startPhone(server: AppServer = 'build'): Promise<AppSession> {
  return startSession(PHONE, server);
}

/** The same on a desktop browser (1280×800, mouse, no touch). */
export function startDesktop(): Promise<AppSession> {
  return startSession(DESKTOP, 'build');
}

async function startSession(device: BrowserContextOptions, server: AppServer): Promise<AppSession> {
  const baseUrl = inject(server === 'dev' ? 'devUrl' : 'baseUrl');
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
    async settled() {
      await page.locator('[data-settled="true"]').waitFor();
      await checkAccessibility(page);
    },
    async shot(name) {
      await page.locator('[data-settled="true"]').waitFor();
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = `${ARTIFACTS}/${name}.png`;
      await page.screenshot({ path: file });
      await checkAccessibility(page);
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

/** The page on top of the stack; the pages it covers are hidden from assistive technology. */
export function topPage(phone: AppSession): Locator {
  return phone.page.locator('[data-page-key]:not([aria-hidden="true"])').last();
}

/** The document shown in the top web container. */
export async function webFrame(phone: AppSession, urlPart: string): Promise<Frame> {
  const find = () => phone.page.frames().find((f) => f.url().includes(urlPart));
  await expect.poll(() => Boolean(find()), { message: `no web page with ${urlPart}` }).toBe(true);
  const frame = find()!;
  await frame.waitForLoadState('load');
  return frame;
}

/** Waits for the page titled `title` to be on top, done sliding in, and accessible. */
export async function onPage(phone: AppSession, title: string): Promise<void> {
  await topPage(phone).getByRole('heading', { name: title, exact: true }).waitFor();
  await phone.settled();
}

/** The app coming back to the foreground. */
export async function resume(phone: AppSession): Promise<void> {
  await phone.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** A 1×1 PNG, the picture the user picks from the album. */
export const ALBUM_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Taps `button`, whose picture sheet offers "相册", and picks `ALBUM_PICTURE` there under `name`. */
export async function pickFromAlbum(phone: AppSession, button: Locator, name = 'picture.png'): Promise<void> {
  await button.click();
  const chooser = phone.page.waitForEvent('filechooser');
  await phone.page.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: ALBUM_PICTURE });
}

/** Starts the app as one whose first-run guide has been seen (call before `open`). */
export async function skipGuide(phone: AppSession): Promise<void> {
  await phone.page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
}

/** Signs the demo user in on the sign-in page on top, by password. */
export async function signInDemo(phone: AppSession): Promise<void> {
  await phone.page.getByRole('button', { name: '密码登录' }).waitFor();
  await topPage(phone).getByLabel('手机号').fill(DEMO.mobile);
  await topPage(phone).getByLabel('密码', { exact: true }).fill(DEMO.password);
  await phone.page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Signs the demo user in from the me tab's header; resolves once the sign-in page has closed. */
export async function signInFromMe(phone: AppSession): Promise<void> {
  await phone.page.getByRole('tab', { name: '我的' }).click();
  await phone.page.getByTestId('me-header').click();
  await signInDemo(phone);
  await phone.page.getByRole('button', { name: '密码登录' }).waitFor({ state: 'detached' });
}

/**
 * On the verification page on top: asks for the code, enters the one the
 * sandbox sent for the patient and confirms; waits for the page titled `back`.
 */
export async function verifyWithSentCode(phone: AppSession, patientId: number, back: string): Promise<void> {
  await onPage(phone, '授权认证');
  await topPage(phone).getByRole('button', { name: '发送验证码' }).click();
  await topPage(phone).getByRole('button', { name: '59 s' }).waitFor();
  const code = (await phone.sandbox('patients.verifyCode', patientId)) ?? '';
  await topPage(phone).getByLabel('验证码').fill(code);
  await topPage(phone).getByRole('button', { name: '立即认证' }).click();
  await onPage(phone, back);
}

/**
 * The accessibility check of a settled screen (axe-core). Serious and critical
 * findings fail the road; colour contrast, which the design fixes, is only
 * written to CONTRAST_REPORT (its count is printed at the end of the run). The web container's documents are the
 * hospital's pages (simulated here) and are left out.
 */
async function checkAccessibility(page: Page): Promise<void> {
  // Legacy mode runs in the app's own document only (the frames are left out anyway),
  // without the blank page the frame-aware mode opens for every check.
  const results = await new AxeBuilder({ page }).exclude('iframe').setLegacyMode().analyze();
  const contrast: string[] = [];
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const lines = violation.nodes.map((n) => {
      const why = (n.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
      return `  ${n.target.join(' ')}: ${why}`;
    });
    const text = `${violation.id} (${violation.impact}) ${violation.help}\n${lines.join('\n')}`;
    (violation.id === 'color-contrast' ? contrast : failures).push(text);
  }
  if (contrast.length) {
    mkdirSync(ARTIFACTS, { recursive: true });
    appendFileSync(CONTRAST_REPORT, `${page.url()}\n${contrast.join('\n')}\n\n`);
  }
  if (failures.length) throw new Error(`accessibility findings on ${page.url()}:\n${failures.join('\n')}`);
}
