import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { sandboxPages, sandboxPreload } from './sandbox/vitePlugin.ts';
import { chunkFileName, codeSplitting } from './scripts/chunks.ts';
import { SANDBOX_SETTINGS } from './src/core/config/sandboxSettings.ts';
import { missingSettings, missingSettingsMessage, withSandbox } from './src/core/config/settingsCheck.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
const src = fileURLToPath(new URL('./src', import.meta.url));
const sandbox = fileURLToPath(new URL('./sandbox', import.meta.url));

// The sandbox (simulated hospital, MSW worker, H5 pages) is part of `npm start`
// and of the e2e build (`--mode sandbox`), never of the production build.
export default defineConfig(({ command, mode }) => {
  const sandboxed = withSandbox(command, mode);
  // Every other build takes every setting from its environment (`.env.[mode]` files included).
  const env = loadEnv(mode, root, 'VITE_');
  const missing = missingSettings(Object.keys(SANDBOX_SETTINGS), env, command, mode);
  if (missing.length > 0) throw new Error(missingSettingsMessage(missing));
  const plugins: Plugin[] = [...react()];
  if (sandboxed) plugins.push(sandboxPages(), sandboxPreload());
  return {
    base: './',
    plugins,
    publicDir: sandboxed ? 'sandbox/public' : false,
    define: {
      __SANDBOX__: JSON.stringify(sandboxed),
    },
    resolve: {
      alias: {
        '@': src,
        '@sandbox': sandbox,
        // The request simulator's cookie store needs no public-suffix list (see the stub).
        ...(sandboxed ? { tldts: `${sandbox}/stubs/tldts.ts` } : {}),
      },
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          // Named vendor chunks, and every chunk named after the feature it belongs to.
          codeSplitting,
          entryFileNames: 'assets/app.[name]-[hash].js',
          chunkFileNames: chunkFileName,
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
