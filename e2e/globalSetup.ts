import { existsSync, readFileSync, rmSync } from 'node:fs';
import { startSandboxPreview } from '../scripts/sandboxPreview.mjs';

const PORT = Number(process.env.E2E_PORT ?? 4173);

let preview: Awaited<ReturnType<typeof startSandboxPreview>> | undefined;

/** Where the driver writes the colour-contrast findings (see driver.ts). */
const CONTRAST_REPORT = 'e2e/artifacts/contrast.txt';

export async function setup({ provide }: { provide: (key: 'baseUrl', value: string) => void }) {
  if (!existsSync('dist-sandbox/index.html')) {
    throw new Error('dist-sandbox is missing: run `npm run build:sandbox` first');
  }
  rmSync(CONTRAST_REPORT, { force: true });
  preview = await startSandboxPreview(PORT);
  provide('baseUrl', preview.url);
}

export async function teardown() {
  if (existsSync(CONTRAST_REPORT)) {
    const screens = readFileSync(CONTRAST_REPORT, 'utf8').split('color-contrast').length - 1;
    console.warn(
      `accessibility: colour contrast below the guideline on ${screens} screens, see ${CONTRAST_REPORT}`,
    );
  }
  preview?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
