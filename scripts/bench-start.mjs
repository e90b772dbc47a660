// Start-up benchmark (`npm run bench:start`, not part of `npm test`): how soon the first screen
// appears compared with a blank page on the same React and antd-mobile (a NavBar and a three-tab
// TabBar, bench/blank/).
//
// It builds the production build (the dummy settings of .env.dummy, as the test run builds it), the sandbox build
// and the blank page into .bench/, serves each from a local server that plays a mobile network
// (150 ms round trip, 1.6 Mbps shared by all transfers, gzip, hashed assets cached for good), and
// opens each in headless Chromium at 375×812 with the CPU slowed 4×: a first start in a fresh
// profile (the guide) and a second start in the same profile with the guide seen (the tab shell).
// The runs are interleaved, since the machine is noisy. Printed: the median first contentful paint
// of each (the guide, the tab shell: nothing paints before them, the guide shows once it knows it
// has not been seen) and its ratio to the blank page's; the last line is the production build's.
//
//   BENCH_RUNS=9 npm run bench:start      more runs (default 7)
//   BENCH_PORT=5206                       first of the three ports used (default 5206)
//   BENCH_PORTS=4188,4189,5186            or the three ports, one for each build
//   BENCH_SKIP_BUILD=1                    reuse the builds in .bench/
//   BENCH_TRACE=1                         list each start's requests (ms after the navigation)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, missingBrowserLine, isDebianLike } from './ensure-env.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_PORT ?? 5206);
const PORTS = process.env.BENCH_PORTS
  ? process.env.BENCH_PORTS.split(',').map(Number)
  : [PORT, PORT + 1, PORT + 2];
const RTT_MS = 150;
const BYTES_PER_MS = 1.6e6 / 8 / 1000;
const CPU_SLOWDOWN = 4;

const TARGETS = [
  { name: 'blank', dir: 'blank', build: ['build', '--config', 'bench/blank/vite.config.ts'] },
  { name: 'production', dir: 'prod', build: ['build', '--mode', 'dummy'] },
  { name: 'sandbox', dir: 'sandbox', build: ['build', '--mode', 'sandbox'] },
];

function build() {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  for (const t of TARGETS) {
    const args = [vite, ...t.build, '--outDir', join(OUT, t.dir), '--emptyOutDir', '--logLevel', 'warn'];
    const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`building ${t.name} failed`);
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json']);

/** Every file of a build in memory, gzipped where a server would. */
function loadFiles(dir) {
  const files = new Map();
  const walk = (sub) => {
    for (const name of readdirSync(join(dir, sub))) {
      const rel = sub ? `${sub}/${name}` : name;
      if (statSync(join(dir, rel)).isDirectory()) walk(rel);
      else {
        const body = readFileSync(join(dir, rel));
        const ext = extname(name);
        files.set(`/${rel}`, {
          body,
          gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null,
          type: TYPES[ext] ?? 'application/octet-stream',
          etag: `"${createHash('md5').update(body).digest('hex')}"`,
        });
      }
    }
  };
  walk('');
  return files;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

/**
 * A static server behind a simulated mobile link: a new connection costs a round trip before its
 * first request, every answer a round trip before its first byte, and all bodies share 1.6 Mbps.
 */
function serve(dir, port) {
  const files = loadFiles(dir);
  const link = { freeAt: 0 };
  const warmSockets = new WeakSet();
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const navigation = !extname(path) && (req.headers.accept ?? '').includes('text/html');
    const file = files.get(path === '/' || navigation ? '/index.html' : path);
    await sleep(warmSockets.has(req.socket) ? RTT_MS : 2 * RTT_MS);
    warmSockets.add(req.socket);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'content-type': file.type,
      etag: file.etag,
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.body;
    if (gzip) headers['content-encoding'] = 'gzip';
    if (path === '/sandboxServiceWorker.js' || path === '/mockServiceWorker.js')
      headers['service-worker-allowed'] = '/';
    res.writeHead(200, { ...headers, 'content-length': body.length });
    for (let at = 0; at < body.length; at += 4096) {
      const chunk = body.subarray(at, at + 4096);
      link.freeAt = Math.max(link.freeAt, performance.now()) + chunk.length / BYTES_PER_MS;
      await sleep(link.freeAt - performance.now());
      res.write(chunk);
    }
    res.end();
  });
  return new Promise((ready) => server.listen(port, '127.0.0.1', () => ready(server)));
}

/** Records the first contentful paint from the very start of each page. */
function recordPaints() {
  const paints = { fcp: null };
  Object.defineProperty(window, '__paints', { value: paints });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
}

async function measure(page, screen) {
  // Wait in the page for the paint, without polling: a locator's polling walks the page's
  // accessibility tree on every frame, main-thread work that the bigger page would pay more for.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName('first-contentful-paint').length === 0) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'paint', buffered: true });
      }),
    null,
  );
  // The paint was the screen's own: it is there once painted.
  await screen.waitFor({ timeout: 60000 });
  // Let the start settle (the sandbox's worker, the first requests) before the next step.
  await page.waitForTimeout(1000);
  return page.evaluate(() => window.__paints.fcp);
}

/**
 * One first start and one second start of a target, in a fresh profile. Each start opens a page of
 * its own, as an app start opens a new web view: the second keeps the first's storage and cache,
 * and has no page before it to unload.
 */
async function runOnce(browser, target, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(recordPaints);
  const open = async () => {
    const page = await context.newPage();
    if (process.env.BENCH_TRACE) traceRequests(page, target.name);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(baseUrl, { waitUntil: 'commit' });
    return page;
  };
  try {
    const blank = target.name === 'blank';
    const screens = (page) => ({
      shell: blank ? page.getByText('我的') : page.getByRole('tablist'),
      guide: blank ? page.getByText('我的') : page.getByRole('region', { name: '预约挂号' }),
    });
    const first = await open();
    const firstStart = await measure(first, screens(first).guide);
    if (target.name === 'sandbox') await first.waitForFunction(() => Boolean(window.__sandbox));
    if (!blank) await first.evaluate(() => localStorage.setItem('pref:isGuide', 'b:1'));
    await first.close();
    const second = await open();
    const secondStart = await measure(second, screens(second).shell);
    return { firstStart, secondStart };
  } finally {
    await context.close();
  }
}

/** Lists each request of the page as it finishes, in ms after its navigation (BENCH_TRACE). */
function traceRequests(page, name) {
  let t0 = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) t0 = performance.now();
  });
  page.on('requestfinished', async (request) => {
    const size = (await request.sizes().catch(() => null))?.responseBodySize ?? 0;
    const at = Math.round(performance.now() - t0);
    console.log(`  ${name} ${String(at).padStart(5)} ms ${String(size).padStart(7)} B ${request.url()}`);
  });
}

const median = (values) => {
  const sorted = values.filter((v) => v != null).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(
      missingBrowserLine({
        chromium: false,
        fonts: true,
        chromiumPath: process.env.CHROMIUM_PATH,
        debian: isDebianLike(),
      }),
    );
    process.exit(1);
  }
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(OUT)) build();
  const servers = await Promise.all(TARGETS.map((t, i) => serve(join(OUT, t.dir), PORTS[i])));
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const samples = Object.fromEntries(TARGETS.map((t) => [t.name, []]));
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const [i, target] of TARGETS.entries()) {
        samples[target.name].push(await runOnce(browser, target, `http://127.0.0.1:${PORTS[i]}/`));
      }
      process.stdout.write(`run ${run}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  const stat = (name, start) => median(samples[name].map((s) => s[start]));
  const ratio = (name, start) => stat(name, start) / stat('blank', start);
  console.log(
    `\nfirst paint, median of ${RUNS} (375×812, CPU ${CPU_SLOWDOWN}× slower, ${RTT_MS} ms round trip, 1.6 Mbps)`,
  );
  console.log('              first start (guide)   second start (tab shell)');
  for (const { name } of TARGETS) {
    const cells = ['firstStart', 'secondStart'].map((start) => {
      const ms = `${Math.round(stat(name, start))} ms`.padStart(8);
      return name === 'blank' ? `${ms}       ` : `${ms} ${`${ratio(name, start).toFixed(2)}×`.padStart(6)}`;
    });
    console.log(`${name.padEnd(12)}  ${cells.join('        ')}`);
  }
  const line = (name) =>
    `${name} / blank: ${ratio(name, 'firstStart').toFixed(2)}× on a first start, ${ratio(name, 'secondStart').toFixed(2)}× on a second start`;
  console.log(line('sandbox'));
  console.log(line('production'));
}

await main();
