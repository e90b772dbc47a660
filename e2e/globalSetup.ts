import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const PORT = Number(process.env.E2E_PORT ?? 4173);
export const BASE_URL = `http://127.0.0.1:${PORT}/`;

async function waitForServer(url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

let server: ChildProcess | undefined;

/** Where the driver writes the colour-contrast findings (see driver.ts). */
const CONTRAST_REPORT = 'e2e/artifacts/contrast.txt';

export async function setup({ provide }: { provide: (key: 'baseUrl', value: string) => void }) {
  if (!existsSync('dist-sandbox/index.html')) {
    throw new Error('dist-sandbox is missing: run `npm run build:sandbox` first');
  }
  rmSync(CONTRAST_REPORT, { force: true });
  server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'sandbox',
      '--outDir',
      'dist-sandbox',
      '--port',
      String(PORT),
      '--strictPort',
    ],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  await waitForServer(BASE_URL, 30000);
  provide('baseUrl', BASE_URL);
}

export async function teardown() {
  if (existsSync(CONTRAST_REPORT)) {
    const screens = readFileSync(CONTRAST_REPORT, 'utf8').split('color-contrast').length - 1;
    console.warn(
      `accessibility: colour contrast below the guideline on ${screens} screens, see ${CONTRAST_REPORT}`,
    );
  }
  if (server?.pid) {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
