/*
 * Runs the tests beside the code in src, sandbox and scripts under jsdom, with the sandbox flag
 * fixed to true.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

/**
 * Vitest reads this config instead of vite.config.ts and merges nothing from it, so an alias or
 * define that tested code needs must be repeated here. Non-scoped CSS modules keep class names as
 * written in the stylesheet.
 */
export default defineConfig({
  plugins: [react()],
  define: { __SANDBOX__: 'true' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    environmentOptions: { jsdom: { url: 'http://localhost:5173/' } },
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    restoreMocks: true,
    testTimeout: 30000,
  },
});
