import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the sample web API and a headless Chromium of its own.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
