import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { sandboxPages } from './sandbox/vitePlugin.ts';
import { chunkFileName, codeSplitting, compileHints, shellChunk } from './scripts/chunks.ts';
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
  const shell = shellChunk();
  const plugins: Plugin[] = [...react(), shell.plugin, compileHints()];
  if (sandboxed) plugins.push(sandboxPages());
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
      modulePreload: {
        // A lazy import loads its chunk's stylesheets first, but not a preload link for each chunk it
        // imports: appending those links cost the first screens more main-thread time than the
        // browser then saves (the phone loads the files from its own storage). The page's own
        // entry keeps its preload links.
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        output: {
          // Named vendor chunks, the tab shell with the start-up in one, and every other chunk named
          // after the feature it belongs to.
          codeSplitting: { ...codeSplitting, groups: [shell.group, ...(codeSplitting.groups ?? [])] },
          entryFileNames: 'assets/app.[name]-[hash].js',
          chunkFileNames: chunkFileName,
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
