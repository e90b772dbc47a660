/*
 * Starts the two servers the end-to-end tests talk to and stops them after the run. Setup needs an
 * already built sandbox, and hands both server addresses to the tests through provide. Teardown
 * reaches the servers through the module variables that setup filled, after summing up the
 * contrast report.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { startDevServer, startSandboxPreview } from '../scripts/sandboxPreview.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4173);
/** The development server of `npm start`, for the roads that also run on it. */
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5175);

let preview: Awaited<ReturnType<typeof startSandboxPreview>> | undefined;
let dev: Awaited<ReturnType<typeof startDevServer>> | undefined;

/** Where the driver writes the colour-contrast findings (see driver.ts). */
const CONTRAST_REPORT = 'e2e/artifacts/contrast.txt';

export async function setup({ provide }: { provide: (key: 'baseUrl' | 'devUrl', value: string) => void }) {
  if (!existsSync('dist-sandbox/index.html')) {
    throw new Error('dist-sandbox is missing: run `npm run build:sandbox` first');
  }
  // The report is removed first so that teardown counts this run's findings only; force makes a
  // missing file no error.
  rmSync(CONTRAST_REPORT, { force: true });
  [preview, dev] = await Promise.all([startSandboxPreview(PORT), startDevServer(DEV_PORT)]);
  provide('baseUrl', preview.url);
  provide('devUrl', dev.url);
}

export async function teardown() {
  if (existsSync(CONTRAST_REPORT)) {
    // Splitting gives one part more than there are matches: two findings make three parts, so the
    // count is 2.
    const screens = readFileSync(CONTRAST_REPORT, 'utf8').split('color-contrast').length - 1;
    console.warn(
      `accessibility: colour contrast below the guideline on ${screens} screens, see ${CONTRAST_REPORT}`,
    );
  }
  preview?.stop();
  dev?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    devUrl: string;
  }
}
