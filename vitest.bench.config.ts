import { defineConfig } from 'vitest/config';

// Each run of a benchmark takes up to a minute at 4× (bench:push, every screen): the time allowed
// grows with `BENCH_RUNS`.
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 7) || 7);

// Benchmarks on the sandbox build in Chromium (`npm run bench:…`); never part of `npm test`.
export default defineConfig({
  test: {
    include: ['bench/**/*.bench.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: (runs + 1) * 90_000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
