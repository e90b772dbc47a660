// Checks the production build against the performance budget (gzipped):
// first-load JS <= 150 KB, CSS <= 25 KB, any other chunk <= 40 KB.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const KB = 1024;
const LIMITS = { firstJs: 150 * KB, css: 25 * KB, chunk: 40 * KB };

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('check-budget: dist/index.html is missing; run `npm run build` first');
  process.exit(1);
}

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const gz = (file) => gzipSync(readFileSync(join(DIST, file))).length;
const refs = (pattern) => [...html.matchAll(pattern)].map((m) => m[1].replace(/^\.\//, ''));

const firstJs = new Set([
  ...refs(/<script[^>]+src="([^"]+\.js)"/g),
  ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
]);
const assets = readdirSync(join(DIST, 'assets')).map((f) => `assets/${f}`);
const css = assets.filter((f) => f.endsWith('.css'));
const otherJs = assets.filter((f) => f.endsWith('.js') && !firstJs.has(f));

const failures = [];
const fmt = (n) => `${(n / KB).toFixed(1)} KB`;

const firstTotal = [...firstJs].reduce((sum, f) => sum + gz(f), 0);
console.log(`first-load JS: ${fmt(firstTotal)} (${[...firstJs].join(', ')})`);
if (firstTotal > LIMITS.firstJs) {
  const detail = [...firstJs].map((f) => `${f} ${fmt(gz(f))}`).join(', ');
  failures.push(`first-load JS is ${fmt(firstTotal)} > ${fmt(LIMITS.firstJs)}: ${detail}`);
}
const cssTotal = css.reduce((sum, f) => sum + gz(f), 0);
console.log(`CSS: ${fmt(cssTotal)}`);
if (cssTotal > LIMITS.css) failures.push(`CSS is ${fmt(cssTotal)} > ${fmt(LIMITS.css)}: ${css.join(', ')}`);
for (const f of otherJs) {
  const size = gz(f);
  if (size > LIMITS.chunk) failures.push(`chunk ${f} is ${fmt(size)} > ${fmt(LIMITS.chunk)}`);
}
console.log(`lazy chunks: ${otherJs.length}`);

if (failures.length) {
  console.error(`Performance budget exceeded:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('budget ok');
