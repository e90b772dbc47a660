import { defineConfig } from 'vitest/config';

// Benchmarks on the sandbox build in Chromium (`npm run bench:…`); never part of `npm test`.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 180000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
