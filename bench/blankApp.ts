import { resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

const CONFIG = resolve(import.meta.dirname, 'blank/vite.config.ts');
const OUT = resolve(import.meta.dirname, '../.bench/blank-app');

/**
 * Builds the blank page (bench/blank) and serves it on `port` (BENCH_BLANK_PORT, default 4175);
 * resolves with its address and the way to stop it.
 */
export async function startBlank(port = Number(process.env.BENCH_BLANK_PORT ?? 4175)) {
  await build({ configFile: CONFIG, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
  const server: PreviewServer = await preview({
    configFile: CONFIG,
    logLevel: 'warn',
    build: { outDir: OUT },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() };
}
