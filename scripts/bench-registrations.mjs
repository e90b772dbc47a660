// Benchmark: the registrations list with 1000 cards, laid out with and without
// `content-visibility: auto` on the cards. Prints the layout and style time of a
// relayout (a change of the viewport's width) in each case and their ratio, all
// measured in this one run. Needs the sandbox build: `npm run build:sandbox`.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startSandboxPreview } from './sandboxPreview.mjs';

const PORT = Number(process.env.BENCH_PORT ?? process.env.E2E_PORT ?? 4173);
const CARDS = 1000;
const RELAYOUTS = 6;

if (!existsSync('dist-sandbox/index.html')) {
  console.error('bench: dist-sandbox is missing; run `npm run build:sandbox` first');
  process.exit(1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH');
}

/** Layout and style time (ms) of RELAYOUTS width changes of the list with its cards. */
async function measure(browser, url, visibleCards) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('pref:isGuide', 'b:1'));
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.__sandbox));
  await page.evaluate(async (count) => {
    await window.__sandbox.web.signIn();
    window.__sandbox.booking.seedRegistrations(count);
  }, CARDS);
  if (visibleCards) {
    await page.addStyleTag({
      content: '[data-testid="registration-card"] { content-visibility: visible !important; }',
    });
  }
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '挂号订单' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="registration-card"]').length >= n,
    CARDS,
  );
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return (get('LayoutDuration') + get('RecalcStyleDuration')) * 1000;
  };
  const before = await read();
  for (let i = 0; i < RELAYOUTS; i++) {
    await page.setViewportSize({ width: i % 2 === 0 ? 360 : 375, height: 812 });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  const spent = (await read()) - before;
  await context.close();
  return spent;
}

const preview = await startSandboxPreview(PORT);
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const skipped = await measure(browser, preview.url, false);
  const laidOut = await measure(browser, preview.url, true);
  await browser.close();
  console.log(`registrations list, ${CARDS} cards, ${RELAYOUTS} relayouts:`);
  console.log(
    `  off-screen cards skipped (content-visibility: auto): ${skipped.toFixed(1)} ms layout + style`,
  );
  console.log(
    `  every card laid out (content-visibility: visible):  ${laidOut.toFixed(1)} ms layout + style`,
  );
  console.log(`  ratio laid out / skipped: ${(laidOut / Math.max(skipped, 0.001)).toFixed(1)}x`);
} finally {
  preview.stop();
}
