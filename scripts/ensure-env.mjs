// Makes a fresh clone runnable: `npm start` and `npm test` call this first (prestart, pretest).
//   node scripts/ensure-env.mjs          Node version, then `npm ci` when node_modules is missing or stale
//   node scripts/ensure-env.mjs browser  the same, then Chromium and the CJK fonts for the e2e tests
// Plain Node and nothing from node_modules, since it runs before they exist. System packages are
// installed only as root on a Debian-like system; anywhere else it stops with one line saying
// what to install, so the test run never half-runs.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];
const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const CJK_FONT = /Noto Sans CJK/i;

class Stop extends Error {}

/** The lowest Node that package.json's "engines" accepts, e.g. [20, 19]. */
function requiredNode(pkg) {
  const match = /(\d+)\.(\d+)/.exec(pkg.engines?.node ?? '');
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
}

function checkNode(pkg) {
  const [major, minor] = process.versions.node.split('.').map(Number);
  const [needMajor, needMinor] = requiredNode(pkg);
  if (major < needMajor || (major === needMajor && minor < needMinor)) {
    throw new Stop(`Node ${needMajor}.${needMinor} or newer is needed (this is ${process.versions.node})`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why node_modules does not match package-lock.json, or null when it does. npm keeps a copy of
 * what it installed in node_modules/.package-lock.json; a package the lock lists at another
 * version, or lists and npm did not install (optional platform builds aside), means stale.
 */
export function staleReason(lock, installed) {
  if (!installed) return 'node_modules is missing';
  const have = installed.packages ?? {};
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (!path.startsWith('node_modules/') || entry.link) continue;
    const got = have[path];
    if (!got) {
      if (entry.optional || entry.devOptional) continue;
      return `${path.slice('node_modules/'.length)} is not installed`;
    }
    if (got.version !== entry.version) {
      return `${path.slice('node_modules/'.length)} is ${got.version}, the lock says ${entry.version}`;
    }
  }
  return null;
}

function ensureDependencies() {
  const lock = readJson(join(ROOT, 'package-lock.json'));
  if (!lock) throw new Stop('package-lock.json is missing or unreadable: restore it from git');
  const installed = existsSync(join(ROOT, 'node_modules'))
    ? readJson(join(ROOT, 'node_modules', '.package-lock.json'))
    : null;
  const reason = staleReason(lock, installed);
  if (!reason) return;
  console.log(`ensure-env: ${reason}; running npm ci`);
  // Under `npm run` the npm that runs us is known; call the same one.
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli && /\.c?js$/.test(npmCli)
      ? [process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund']]
      : ['npm', ['ci', '--no-audit', '--no-fund']];
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Stop('npm ci failed (see above)');
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else the first of Debian's (and Chrome's) names on PATH; null if none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      if (isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function hasCjkFonts() {
  try {
    return CJK_FONT.test(execFileSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }));
  } catch {
    return false;
  }
}

export function isDebianLike() {
  const release = existsSync('/etc/os-release') ? readFileSync('/etc/os-release', 'utf8') : '';
  return existsSync('/etc/debian_version') || /^ID(_LIKE)?=.*\b(debian|ubuntu)\b/m.test(release);
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name)));
}

/** The one line for a machine that lacks the browser or the fonts where we may not install them. */
export function missingBrowserLine({ chromium, fonts, chromiumPath, debian }) {
  const fix = [];
  if (!chromium && chromiumPath)
    fix.push(`point CHROMIUM_PATH at a Chromium binary (${chromiumPath} is not executable)`);
  const packages = [!chromium && !chromiumPath && 'chromium', !fonts && 'fonts-noto-cjk'].filter(Boolean);
  if (packages.length && debian) {
    const alternative = packages.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium binary)' : '';
    fix.push(`run \`sudo apt-get install -y ${packages.join(' ')}\`${alternative}`);
  } else if (packages.length) {
    const names = {
      chromium: 'Chromium (or set CHROMIUM_PATH to its binary)',
      'fonts-noto-cjk': 'the Noto Sans CJK fonts',
    };
    fix.push(`install ${packages.map((p) => names[p]).join(' and ')}`);
  }
  return `the e2e tests need Chromium and the CJK fonts: ${fix.join(', and ')}`;
}

/**
 * What to do about the browser: 'ready', 'install' (root on a Debian-like system with apt-get),
 * or the line to stop with. A wrong CHROMIUM_PATH is the user's to mend: Debian's chromium
 * would not be the one used.
 */
export function browserDecision({ chromium, fonts, chromiumPath, debian, root, apt }) {
  if (chromium && fonts) return 'ready';
  if (debian && root && apt && !(chromiumPath && !chromium)) return 'install';
  return missingBrowserLine({ chromium, fonts, chromiumPath, debian });
}

function ensureBrowser() {
  const facts = () => ({
    chromium: findChromium() !== null,
    fonts: hasCjkFonts(),
    chromiumPath: process.env.CHROMIUM_PATH,
    debian: isDebianLike(),
    root: process.getuid?.() === 0,
    apt: onPath('apt-get'),
  });
  const decision = browserDecision(facts());
  if (decision === 'ready') return;
  if (decision !== 'install') throw new Stop(decision);

  console.log(`ensure-env: installing ${APT_PACKAGES.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...APT_PACKAGES],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (result.status !== 0) throw new Stop(`apt-get ${args[0]} failed (see above)`);
  }
  const after = facts();
  if (!after.chromium)
    throw new Stop('apt-get installed chromium, yet no chromium is on PATH: set CHROMIUM_PATH');
  if (!after.fonts)
    throw new Stop('apt-get installed fonts-noto-cjk, yet fc-list shows no Noto Sans CJK font');
}

function main(args) {
  const pkg = readJson(join(ROOT, 'package.json')) ?? {};
  checkNode(pkg);
  if (args.includes('browser')) ensureBrowser();
  ensureDependencies();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    console.error(`ensure-env: ${error.message}`);
    process.exit(1);
  }
}
