// Serves the sandbox build (dist-sandbox) with `vite preview`, for the end-to-end
// tests and the benchmarks that drive it in a browser.
import { spawn } from 'node:child_process';

async function waitForServer(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`preview server did not answer at ${url}`);
}

/**
 * Starts the preview server on `port` and resolves once it answers.
 * @param {number} port
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function startSandboxPreview(port) {
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'sandbox',
      '--outDir',
      'dist-sandbox',
      '--port',
      String(port),
      '--strictPort',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const stop = () => {
    try {
      // The server runs in its own process group: npx and the vite it starts.
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(url, 30000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
