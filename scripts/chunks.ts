// How the production build splits and names its chunks (used by vite.config.ts).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { CodeSplittingGroup, CodeSplittingOptions, PreRenderedChunk } from 'rolldown';
import type { Plugin } from 'vite';

type PackageJson = { dependencies?: Record<string, string> };
const readPackage = (dir: string): PackageJson =>
  JSON.parse(readFileSync(new URL(`../${dir}/package.json`, import.meta.url), 'utf8')) as PackageJson;

/**
 * antd-mobile and every package it brings in but React (which has a chunk of
 * its own; so has dayjs, whose group comes first). A module that a group
 * imports must not be left in a chunk that imports the group back, or one of
 * the two runs before the other has defined what it needs.
 */
function antdPackages(): string[] {
  const found = new Set<string>(['react', 'react-dom']);
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    let deps: string[] = [];
    try {
      deps = Object.keys(readPackage(`node_modules/${name}`).dependencies ?? {});
    } catch {
      return; // an optional dependency that is not installed
    }
    deps.forEach(visit);
  };
  visit('antd-mobile');
  found.delete('react');
  found.delete('react-dom');
  return [...found];
}

const escape = (text: string) =>
  text.replace(/[.*+?^${}()|[\]\\/]/g, (c) => (c === '/' ? '[\\\\/]' : `\\${c}`));
const packagesTest = (names: string[]) =>
  new RegExp(`node_modules[\\\\/](${names.map(escape).join('|')})[\\\\/]`);

const antd = packagesTest(antdPackages());

export const codeSplitting: CodeSplittingOptions = {
  // A group takes only the modules it names; what they import stays where it was.
  includeDependenciesRecursively: false,
  groups: [
    { name: 'react', test: packagesTest(['react', 'react-dom', 'scheduler']), priority: 4 },
    { name: 'axios', test: packagesTest(['axios']), priority: 4 },
    // Dates, which the sandbox's start uses too: on their own, the sandbox need not load the kit's
    // lazy parts for them (dayjs imports nothing, so no chunk imports back).
    { name: 'dayjs', test: packagesTest(['dayjs']), priority: 4 },
    // antd-mobile's animation and gesture engines: shared by the pop-ups and pickers of
    // several features, loaded with the first of them rather than inside one feature's chunk.
    { name: 'motion', test: /node_modules[\\/](@react-spring|@use-gesture)[\\/]/, priority: 3 },
    // The kit's parts that the first screen shows, then those that only later pages use.
    { name: 'antd-mobile', test: antd, tags: ['$initial'], priority: 2 },
    { name: 'antd-mobile-lazy', test: antd, priority: 1 },
  ],
};

const VENDOR_GROUPS = new Set(codeSplitting.groups?.map((group) => group.name));

const SANDBOX_DIR = fileURLToPath(new URL('../sandbox/', import.meta.url));

/** The folder under src/ (a feature or a layer) of a module, "sandbox" for the sandbox, or null. */
function layerOf(id: string): string | null {
  if (id.includes('node_modules')) return null;
  if (id.startsWith(SANDBOX_DIR)) return 'sandbox';
  return /[\\/]src[\\/]([^\\/.]+)[\\/]/.exec(id)?.[1] ?? null;
}

/** The npm package of a module ("capacitor-camera" for @capacitor/camera), or null. */
function packageOf(id: string): string | null {
  const name = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1];
  return name ? name.replace(/^@/, '').replace(/[\\/]/g, '-') : null;
}

const baseName = (id: string) => id.replace(/^.*[\\/]/, '').replace(/\..*$/, '');

/**
 * Every chunk's file name starts with what it belongs to, up to the first dot:
 * "patients.CardList-….js" (a feature or a layer of src/), "vendor.react-….js"
 * (a package or a vendor group), "runtime.….js" (the bundler's own helpers).
 * A chunk of code that several pages share takes the owner of the module it is
 * named after. The budget check reports by that owner.
 */
export function chunkFileName(chunk: PreRenderedChunk): string {
  if (VENDOR_GROUPS.has(chunk.name)) return 'assets/vendor.[name]-[hash].js';
  if (chunk.name === SHELL) return `assets/app.${SHELL}-[hash].js`;
  const named =
    chunk.facadeModuleId ??
    chunk.moduleIds.find((id) => baseName(id) === chunk.name) ??
    chunk.moduleIds[0] ??
    '';
  const owner = layerOf(named) ?? (packageOf(named) ? `vendor.${packageOf(named)}` : 'runtime');
  return owner.startsWith('vendor.') ? `assets/${owner}-[hash].js` : `assets/${owner}.[name]-[hash].js`;
}

const SHELL = 'shell';
const SHELL_ROOTS = /[\\/]src[\\/]app[\\/](HomePage\.tsx|startup\.ts)$/;

/**
 * The tab shell and the start-up as one chunk ("app.shell-….js"): every module of src/ and
 * sandbox/ that `app/HomePage` and `app/startup` import, directly or not, and the first load does
 * not. As a tree of small chunks they cost a read, a parse and a task each, one level after the
 * other, in front of the shell's first paint; the modules that later pages share with the shell
 * come from this chunk too, which every start has loaded by then. The plugin works the set out
 * once the module graph is known; the group reads it when the chunks are made.
 */
export function shellChunk(): { plugin: Plugin; group: CodeSplittingGroup } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'shell-chunk',
    apply: 'build',
    buildEnd() {
      members.clear();
      const ids = [...this.getModuleIds()];
      const closure = (roots: string[]) => {
        const seen = new Set<string>();
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id)) continue;
          seen.add(id);
          stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
        return seen;
      };
      const firstLoad = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry));
      for (const id of closure(ids.filter((id) => SHELL_ROOTS.test(id)))) {
        if (!firstLoad.has(id) && layerOf(id) !== null) members.add(id);
      }
    },
  };
  // Above the vendor groups, which take only packages: no module is wanted by both.
  return { plugin, group: { name: SHELL, test: (id) => members.has(id), priority: 5 } };
}

/** The comment that asks V8 to compile a whole file at once; it must come first in the file. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad';
const COMPILED_WHOLE = new Set([SHELL, 'react', 'antd-mobile', 'motion', 'antd-mobile-lazy']);

/**
 * Marks the chunks of which every start runs most functions (the entry, React, the kit's
 * first-screen parts and the tab shell) to be compiled whole: V8 then compiles each on a
 * background thread while it loads, instead of each function on the main thread when it is first
 * called, in front of the first paint. So are the kit's shared lazy parts and their animation
 * engine, which load while the shell is idle: compiled then, not in the first page's slide.
 * Other chunks are compiled as they are used. The comment goes
 * in last, above what the build itself puts at the top of a chunk.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || COMPILED_WHOLE.has(chunk.name))) {
            chunk.code = `${COMPILE_ALL}\n${chunk.code}`;
          }
        }
      },
    },
  };
}
