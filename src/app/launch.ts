import { SPUtils } from '@/core/session/SPUtils';
import { afterFirstContentfulPaint } from '@/core/utils/afterFirstPaint';
import type { HomePage } from './HomePage';

type Shell = { HomePage: typeof HomePage };

let services: Promise<void> = Promise.resolve();
let shell: Promise<Shell> | undefined;

/**
 * Runs the start-up (`startup.ts`) once its chunk has arrived: the IM bridge, the push and
 * deep-link SDKs and their handlers load beside the first screen rather than in front of it.
 * It waits for `environment` (the simulated hospital of a sandbox build) to be up.
 * `guideSeen` is what the caller read before the first render, if it did.
 * Once the guide has been seen, the tab shell comes next, so its chunk starts loading now too,
 * while the first render is under way; on a first start, once the guide has painted.
 */
export function launchApp(environment: Promise<void> = Promise.resolve(), guideSeen?: boolean): void {
  const ready = environment.catch((error: unknown) => console.error('environment', error));
  // Read again only when the caller did not read it before the first render.
  const seen = guideSeen === undefined ? readGuideSeen() : Promise.resolve(guideSeen);
  // The guide paints before the start-up's code (the shell's chunk, with its stylesheet) is asked
  // for; once the guide has been seen, the shell is the first screen and its code loads at once.
  const code = seen
    .then((yes) => (yes ? undefined : afterFirstContentfulPaint(1000, { withoutPaintTiming: 'now' })))
    .then(() => import('./startup'));
  services = Promise.all([ready, code])
    .then(([, startup]) => startup.startApp())
    .catch((error: unknown) => console.error('start-up', error));
  void seen.then((yes) => (yes ? loadShell().catch(() => {}) : undefined));
}

/**
 * Whether the first-run guide has been seen ("isGuide"; a store that fails reads as not seen).
 * Read before the first render, it lets that render show the guide or hand over to the shell at once.
 */
export async function readGuideSeen(): Promise<boolean> {
  return (await SPUtils.getBool('isGuide').catch(() => null)) === true;
}

/**
 * Loads the start-up's and the tab shell's code ahead of `launchApp` and `loadShell`, which then
 * find it on its way or in already: the modules load, nothing starts. A failed load is theirs to
 * report.
 */
export function preloadShell(): void {
  import('./startup').catch(() => {});
  import('./HomePage').catch(() => {});
}

/**
 * The tab shell's chunk, loaded once. It resolves after the start-up has run, since the shell
 * signs in to IM through the bridge that the start-up sets up.
 */
export function loadShell(): Promise<Shell> {
  shell ??= import('./HomePage').catch((error: unknown) => {
    shell = undefined;
    throw error;
  });
  const loading = shell;
  return services.then(() => loading);
}
