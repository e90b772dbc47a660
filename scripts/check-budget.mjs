// Checks the production build against the performance budget (gzipped):
// first-load JS <= 150 KB, CSS <= 25 KB, any other chunk <= 40 KB; and that no
// chunks import each other, which would let one run before the other is ready.
// Each JS file is named "<owner>.<name>-<hash>.js" (scripts/chunks.ts), the owner
// being a feature or layer of src/, "vendor" or "runtime"; failures and the
// summary name that owner.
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
const fmt = (n) => `${(n / KB).toFixed(1)} KB`;
/** "assets/patients.CardList-x1.js" → "patients"; "assets/vendor.react-x1.js" → "vendor.react". */
const ownerOf = (file) => {
  const name = file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
  return name.startsWith('vendor.') ? name : name.split('.')[0];
};

const firstJs = new Set([
  ...refs(/<script[^>]+src="([^"]+\.js)"/g),
  ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
]);
const assets = readdirSync(join(DIST, 'assets')).map((f) => `assets/${f}`);
const css = assets.filter((f) => f.endsWith('.css'));
const otherJs = assets.filter((f) => f.endsWith('.js') && !firstJs.has(f));

/** Gzipped bytes by owner, largest first. */
function byOwner(files) {
  const sizes = new Map();
  for (const f of files) sizes.set(ownerOf(f), (sizes.get(ownerOf(f)) ?? 0) + gz(f));
  return [...sizes].sort((a, b) => b[1] - a[1]);
}
const list = (sizes) => sizes.map(([owner, size]) => `${owner} ${fmt(size)}`).join(', ');

const failures = [];

const first = byOwner(firstJs);
const firstTotal = first.reduce((sum, [, size]) => sum + size, 0);
console.log(`first-load JS: ${fmt(firstTotal)} (${list(first)})`);
if (firstTotal > LIMITS.firstJs) {
  failures.push(`first-load JS is ${fmt(firstTotal)} > ${fmt(LIMITS.firstJs)}: ${list(first)}`);
}
const cssTotal = css.reduce((sum, f) => sum + gz(f), 0);
console.log(`CSS: ${fmt(cssTotal)}`);
if (cssTotal > LIMITS.css) failures.push(`CSS is ${fmt(cssTotal)} > ${fmt(LIMITS.css)}: ${css.join(', ')}`);
for (const f of otherJs) {
  const size = gz(f);
  if (size > LIMITS.chunk) failures.push(`${ownerOf(f)}: chunk ${f} is ${fmt(size)} > ${fmt(LIMITS.chunk)}`);
}
console.log(`lazy chunks: ${otherJs.length} (${list(byOwner(otherJs))})`);

// The vendor groups take only the modules they name (scripts/chunks.ts), so a module
// they import can be left in a chunk that imports the group back.
const staticImports = (file) =>
  [...readFileSync(join(DIST, file), 'utf8').matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map(
    (m) => `assets/${m[1]}`,
  );
const done = new Set();
const path = [];
function findCycle(file) {
  if (path.includes(file)) {
    const cycle = [...path.slice(path.indexOf(file)), file].map(ownerAndName);
    failures.push(
      `chunks import each other: ${cycle.join(' -> ')}; give the package in between to the same group`,
    );
    return;
  }
  if (done.has(file)) return;
  done.add(file);
  path.push(file);
  staticImports(file).forEach(findCycle);
  path.pop();
}
function ownerAndName(file) {
  return file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
}
assets.filter((f) => f.endsWith('.js')).forEach(findCycle);

if (failures.length) {
  console.error(`Performance budget exceeded:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('budget ok');
