import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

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

export async function setup({ provide }: { provide: (key: 'baseUrl', value: string) => void }) {
  if (!existsSync('dist-sandbox/index.html')) {
    throw new Error('dist-sandbox is missing: run `npm run build:sandbox` first');
  }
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
