// Serves the sandbox build (dist-sandbox) with `vite preview`, for the end-to-end
// tests and the benchmarks that drive it in a browser, and the development server
// of `npm start` for the end-to-end roads that run on it too.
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
  throw new Error(`vite did not answer at ${url}`);
}

/**
 * Runs `npx vite …args` in a process group of its own and resolves once it answers on `port`.
 * @param {string[]} args
 * @param {number} port
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
async function startVite(args, port) {
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn('npx', ['vite', ...args, '--port', String(port), '--strictPort'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      // The server runs in its own process group: npx and the vite it starts.
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  };
  try {
    await waitForServer(url, 60000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}

/**
 * Starts the preview server of the sandbox build on `port` and resolves once it answers.
 * @param {number} port
 */
export function startSandboxPreview(port) {
  return startVite(['preview', '--mode', 'sandbox', '--outDir', 'dist-sandbox'], port);
}

/**
 * Starts the development server of `npm start` (sources compiled on request, the sandbox and
 * React's development checks included) on `port` and resolves once it answers.
 * @param {number} port
 */
export function startDevServer(port) {
  return startVite([], port);
}
