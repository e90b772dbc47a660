import { defineConfig } from 'vitest/config';

// End-to-end tests: the sandbox build served by `vite preview`, driven in
// Debian's Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['./e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // CI machines can be smaller and busier than a developer's: a test that fails by timing alone
    // gets a second run there; locally every failure shows at once.
    retry: process.env.CI ? 1 : 0,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
