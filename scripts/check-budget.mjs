// Checks the production build against the performance budget (gzipped):
// first-load JS <= 150 KB, first-load CSS <= 25 KB, any other chunk (JS or a lazy chunk's
// CSS) <= 40 KB, each lazy entry
// (a page's chunk with what it alone imports statically, vendor and first-load chunks
// aside) <= 40 KB; and that no chunks import each other, which would let one run before
// the other is ready. It also reports the sandbox build's start-up and request simulator
// (dist-sandbox), which load after the entry, not in front of the first render.
// Each JS file is named "<owner>.<name>-<hash>.js" (scripts/chunks.ts), the owner
// being a feature or layer of src/, "vendor" or "runtime"; failures and the
// summary name that owner.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = 'dist';
const KB = 1024;
const LIMITS = { firstJs: 150 * KB, css: 25 * KB, chunk: 40 * KB, route: 40 * KB };

if (!existsSync(join(DIST, 'index.html'))) {
  console.error('check-budget: dist/index.html is missing; run `npm run build` first');
  process.exit(1);
}

const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const gz = (file, dir = DIST) => gzipSync(readFileSync(join(dir, file))).length;
const refsIn = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1].replace(/^\.\//, ''));
/** The JS an index.html loads at once: its script and its module preloads. */
const loadedAtOnce = (text) =>
  new Set([
    ...refsIn(text, /<script[^>]+src="([^"]+\.js)"/g),
    ...refsIn(text, /<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ]);
const fmt = (n) => `${(n / KB).toFixed(1)} KB`;
/** "assets/patients.CardList-x1.js" → "patients"; "assets/vendor.react-x1.js" → "vendor.react". */
const ownerOf = (file) => {
  const name = file.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, '');
  return name.startsWith('vendor.') ? name : name.split('.')[0];
};

const firstJs = loadedAtOnce(html);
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
// The CSS index.html links is what the first screen waits for; a lazy chunk's CSS comes with it.
const firstCss = new Set(refsIn(html, /<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g));
const firstCssTotal = css.filter((f) => firstCss.has(f)).reduce((sum, f) => sum + gz(f), 0);
const cssTotal = css.reduce((sum, f) => sum + gz(f), 0);
console.log(`first-load CSS: ${fmt(firstCssTotal)} (all CSS: ${fmt(cssTotal)})`);
if (firstCssTotal > LIMITS.css) {
  failures.push(`first-load CSS is ${fmt(firstCssTotal)} > ${fmt(LIMITS.css)}: ${[...firstCss].join(', ')}`);
}
for (const f of css.filter((f) => !firstCss.has(f))) {
  const size = gz(f);
  if (size > LIMITS.chunk) failures.push(`CSS ${f} is ${fmt(size)} > ${fmt(LIMITS.chunk)}`);
}
for (const f of otherJs) {
  const size = gz(f);
  if (size > LIMITS.chunk) failures.push(`${ownerOf(f)}: chunk ${f} is ${fmt(size)} > ${fmt(LIMITS.chunk)}`);
}
console.log(`lazy chunks: ${otherJs.length} (${list(byOwner(otherJs))})`);

// The vendor groups take only the modules they name (scripts/chunks.ts), so a module
// they import can be left in a chunk that imports the group back.
const staticImports = (file, dir = DIST) =>
  [...readFileSync(join(dir, file), 'utf8').matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)].map(
    (m) => `assets/${m[1]}`,
  );
const dynamicImports = (file) =>
  [...readFileSync(join(DIST, file), 'utf8').matchAll(/import\(\s*["'`]\.\/([^"'`]+\.js)["'`]\s*\)/g)].map(
    (m) => `assets/${m[1]}`,
  );
/** A chunk and everything it imports statically, all the way down. */
function closure(file, dir = DIST, found = new Set()) {
  if (found.has(file)) return found;
  found.add(file);
  for (const dep of staticImports(file, dir)) closure(dep, dir, found);
  return found;
}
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

// What opening a page costs: its chunk and what it alone brings, the shared vendor chunks
// and what every start has already brought aside. Every start loads the first load, then the app
// layer's own lazy chunks (the tab shell and the start-up's SDK set-up) beside the first screen.
const lazyEntries = new Set(
  assets
    .filter((f) => f.endsWith('.js'))
    .flatMap(dynamicImports)
    .filter((f) => !ownerOf(f).startsWith('vendor.')),
);
const startChunks = [...lazyEntries].filter((f) => ownerOf(f) === 'app');
const started = new Set(firstJs);
for (const f of startChunks) for (const c of closure(f)) started.add(c);
const afterFirst = [...started].filter((f) => !firstJs.has(f));
const afterFirstTotal = afterFirst.reduce((sum, f) => sum + gz(f), 0);
console.log(`start-up beside the first screen: ${fmt(afterFirstTotal)} (${list(byOwner(afterFirst))})`);
const routes = [...lazyEntries]
  .filter((f) => !started.has(f))
  .map((f) => {
    const own = [...closure(f)].filter((c) => !started.has(c) && !ownerOf(c).startsWith('vendor.'));
    return [ownerAndName(f), own.reduce((sum, c) => sum + gz(c), 0)];
  })
  .sort((a, b) => b[1] - a[1]);
console.log(
  `route totals, ${routes.length} lazy entries with their own imports (${list(routes.slice(0, 8))}${routes.length > 8 ? ', …' : ''})`,
);
for (const [name, size] of routes) {
  if (size > LIMITS.route)
    failures.push(`${name} with its own imports is ${fmt(size)} > ${fmt(LIMITS.route)}`);
}

// Every start runs most of the entry, React, the kit's first-screen parts and the tab shell, and
// loads the kit's shared lazy parts and their animation engine while idle: they carry V8's
// compile-everything comment on their first line (`compileHints` in scripts/chunks.ts).
const COMPILE_ALL = '//# allFunctionsCalledOnLoad';
const compiledWhole = assets.filter((f) =>
  /^assets\/(app\.index|app\.shell|vendor\.react|vendor\.antd-mobile|vendor\.antd-mobile-lazy|vendor\.motion)-[\w-]{8}\.js$/.test(
    f,
  ),
);
const unmarked = compiledWhole.filter(
  (f) => !readFileSync(join(DIST, f), 'utf8').startsWith(`${COMPILE_ALL}\n`),
);
console.log(`compiled whole at load: ${compiledWhole.map(ownerAndName).join(', ')}`);
if (compiledWhole.length !== 6 || unmarked.length)
  failures.push(
    `the start's chunks to compile whole are ${compiledWhole.map(ownerAndName).join(', ') || 'not found'}; without "${COMPILE_ALL}" first: ${unmarked.map(ownerAndName).join(', ') || 'none'}`,
  );

// The sandbox build renders beside its start-up: the simulated SDKs (which the app's start-up waits
// for) load after the entry, the hospital's data and the request simulator (which requests wait
// for) after the first paint, none of it in front of the first render.
const SANDBOX = 'dist-sandbox';
if (existsSync(join(SANDBOX, 'index.html'))) {
  const sandboxHtml = readFileSync(join(SANDBOX, 'index.html'), 'utf8');
  const sandboxAssets = readdirSync(join(SANDBOX, 'assets'));
  const chunkOf = (name) =>
    sandboxAssets.find((f) => new RegExp(`^sandbox\\.${name}-[\\w-]{8}\\.js$`).test(f));
  const [start, data, simulator] = [chunkOf('browser'), chunkOf('hospital'), chunkOf('worker')];
  if (!start || !data || !simulator)
    failures.push(
      `${SANDBOX}: no sandbox.browser, sandbox.hospital or sandbox.worker chunk (see scripts/chunks.ts)`,
    );
  else {
    const atOnce = loadedAtOnce(sandboxHtml);
    const entryJs = refsIn(sandboxHtml, /<script[^>]+src="([^"]+\.js)"/g);
    const loaded = new Set(entryJs.flatMap((f) => [...closure(f, SANDBOX)]));
    // Each part with what it brings beyond the parts before it.
    const partFiles = (chunk) => {
      const files = [...closure(`assets/${chunk}`, SANDBOX)].filter((f) => !loaded.has(f));
      files.forEach((f) => loaded.add(f));
      return files;
    };
    const [startFiles, dataFiles, simulatorFiles] = [start, data, simulator].map(partFiles);
    const sizeOf = (files) => fmt(files.reduce((sum, f) => sum + gz(f, SANDBOX), 0));
    const parts = (files) => files.map((f) => `${ownerAndName(f)} ${fmt(gz(f, SANDBOX))}`).join(', ');
    console.log(`sandbox start-up: ${sizeOf(startFiles)} beyond the app's first load (${parts(startFiles)})`);
    console.log(`sandbox data, after the first paint: ${sizeOf(dataFiles)} more (${parts(dataFiles)})`);
    console.log(`sandbox request simulator: ${sizeOf(simulatorFiles)} more (${parts(simulatorFiles)})`);
    const early = [...atOnce].filter((f) => ownerOf(f) === 'sandbox');
    if (early.length)
      failures.push(
        `${SANDBOX}: the first render waits for the sandbox: ${early.map(ownerAndName).join(', ')} load with the entry`,
      );
  }
} else {
  console.log(`sandbox start-up: ${SANDBOX} is missing (npm run build:sandbox), not checked`);
}

// The production build holds none of the sandbox's settings: the keys, ids and numbers of
// src/core/config/sandboxSettings.ts (values of 8 characters or more, which cannot occur by chance).
const sandboxValues = [
  ...readFileSync('src/core/config/sandboxSettings.ts', 'utf8').matchAll(/^\s+VITE_\w+: '([^']{8,})',$/gm),
].map((m) => m[1]);
const leaks = assets
  .filter((f) => f.endsWith('.js') || f.endsWith('.css'))
  .flatMap((f) => {
    const text = readFileSync(join(DIST, f), 'utf8');
    return sandboxValues.filter((value) => text.includes(value)).map((value) => `${f}: "${value}"`);
  });
console.log(
  `sandbox settings in the production build: ${leaks.length} (of ${sandboxValues.length} looked for)`,
);
if (leaks.length) {
  console.error(`The production build holds sandbox settings:\n- ${leaks.join('\n- ')}`);
  process.exit(1);
}

if (failures.length) {
  console.error(`Performance budget exceeded:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('budget ok');
